import type { AppPermission } from "./app_permission";
import type { PermissionStatus } from "./permission_status";
import type { PermissionsPort } from "./permissions_port";

/**
 * Test stand-in. `statuses` is what `status` answers; `requestAnswer` is the user's choice in the
 * system dialog (the state after it); every system request and settings opening is counted.
 */
export class MemoryPermissions implements PermissionsPort {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly requestAnswer = new Map<AppPermission, PermissionStatus>();
  readonly rationale = new Map<AppPermission, boolean>();
  readonly requested: AppPermission[] = [];
  settingsOpened = 0;

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? "denied";
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const answer = this.requestAnswer.get(permission) ?? (await this.status(permission));
    this.statuses.set(permission, answer);
    return answer;
  }

  async shouldShowRequestRationale(permission: AppPermission): Promise<boolean> {
    return this.rationale.get(permission) ?? false;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
