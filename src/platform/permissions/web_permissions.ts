import type { AppPermission } from "./app_permission";
import type { PermissionStatus } from "./permission_status";
import type { PermissionsPort } from "./permissions_port";

/**
 * Browser build: the file input needs no permission, so photos count as granted; a browser has
 * no phone book to share, so contacts count as permanently denied (the callers then show their
 * own state for a missing permission). There is no settings page to open.
 */
export class WebPermissions implements PermissionsPort {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    return permission === "photos" ? "granted" : "permanentlyDenied";
  }

  request(permission: AppPermission): Promise<PermissionStatus> {
    return this.status(permission);
  }

  async shouldShowRequestRationale(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
