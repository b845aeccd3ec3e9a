/** Where a runtime permission stands; "prompt" means the user has not decided yet. */
export type PermissionStatus = "granted" | "denied" | "prompt";

export interface PermissionsService {
  status(permission: string): Promise<PermissionStatus>;
  /** True when the permission is granted. */
  isGranted(permission: string): Promise<boolean>;
}
