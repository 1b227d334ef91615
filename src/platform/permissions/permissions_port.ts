import type { AppPermission } from "./app_permission";
import type { PermissionStatus } from "./permission_status";

/** The platform's permission service. */
export interface PermissionsPort {
  /** The current state; asks the user nothing. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Lets the system ask the user (its own dialog) and answers the state after. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Android's flag that the app should explain before asking again; false elsewhere. */
  shouldShowRequestRationale(permission: AppPermission): Promise<boolean>;
  /** Opens the app's own page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}
