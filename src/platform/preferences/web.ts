import type { PreferencesService } from "./types";

// Placeholder until this service's web adapter is written.
export function createWebPreferences(): PreferencesService {
  return {} as PreferencesService;
}
