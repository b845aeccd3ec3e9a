import type { UrlLauncherService } from "./types";

// Placeholder until this service's test double is written.
export function createFakeUrlLauncher(): UrlLauncherService {
  return {} as UrlLauncherService;
}
