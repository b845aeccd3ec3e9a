export interface PermissionsService {
  /** True when the permission is granted. */
  isGranted(permission: string): Promise<boolean>;
}
