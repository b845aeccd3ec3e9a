/*
 * Answers permission queries from a map that a test fills through `set`; `isGranted` is derived
 * from `status`, so the two agree.
 */
import type { PermissionStatus, PermissionsService } from "./types";

export interface FakePermissions extends PermissionsService {
  set(permission: string, status: PermissionStatus): void;
}

/** Every permission undecided until a test sets it. */
export function createFakePermissions(): FakePermissions {
  const statuses = new Map<string, PermissionStatus>();
  // Looked up at each call, so a later `set` changes the next answer.
  const status = async (permission: string) => statuses.get(permission) ?? "prompt";
  return {
    status,
    isGranted: async (permission) => (await status(permission)) === "granted",
    set: (permission, next) => statuses.set(permission, next),
  };
}
