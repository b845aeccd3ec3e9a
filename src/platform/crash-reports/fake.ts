import type { CrashReportService } from "./types";

// Placeholder until this service's test double is written.
export function createFakeCrashReport(): CrashReportService {
  return {} as CrashReportService;
}
