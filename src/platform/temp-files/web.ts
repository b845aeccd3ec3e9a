import type { TempFilesService } from "./types";

// Placeholder until this service's web adapter is written.
export function createWebTempFiles(): TempFilesService {
  return {} as TempFilesService;
}
