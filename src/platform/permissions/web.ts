import type { PermissionStatus, PermissionsService } from "./types";

/** The browser's Permissions API; a name it does not know counts as undecided. */
export function createWebPermissions(): PermissionsService {
  const status = async (permission: string): Promise<PermissionStatus> => {
    const api = globalThis.navigator?.permissions;
    if (!api) return "prompt";
    try {
      const result = await api.query({ name: permission as PermissionName });
      return result.state;
    } catch {
      return "prompt";
    }
  };
  return { status, isGranted: async (permission) => (await status(permission)) === "granted" };
}
