import type { UrlLauncherService } from "./types";

// Placeholder until this service's web adapter is written.
export function createWebUrlLauncher(): UrlLauncherService {
  return {} as UrlLauncherService;
}
