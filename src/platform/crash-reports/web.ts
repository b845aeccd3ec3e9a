import type { CrashReportService } from "./types";

// Placeholder until this service's web adapter is written.
export function createWebCrashReport(): CrashReportService {
  return {} as CrashReportService;
}
