import type { PermissionsService } from "./types";

// Placeholder until this service's test double is written.
export function createFakePermissions(): PermissionsService {
  return {} as PermissionsService;
}
