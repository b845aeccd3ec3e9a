import type { TempFilesService } from "./types";

// Placeholder until this service's test double is written.
export function createFakeTempFiles(): TempFilesService {
  return {} as TempFilesService;
}
