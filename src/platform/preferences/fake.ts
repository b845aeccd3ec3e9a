import type { PreferencesService } from "./types";

// Placeholder until this service's test double is written.
export function createFakePreferences(): PreferencesService {
  return {} as PreferencesService;
}
