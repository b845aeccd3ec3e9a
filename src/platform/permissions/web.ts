import type { PermissionsService } from "./types";

// Placeholder until this service's web adapter is written.
export function createWebPermissions(): PermissionsService {
  return {} as PermissionsService;
}
