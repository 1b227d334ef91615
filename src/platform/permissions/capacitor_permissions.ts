import { Camera, type CameraPermissionState } from "@capacitor/camera";
import type { AppPermission } from "./app_permission";
import { NativeContacts } from "../contacts/native_contacts";
import type { PermissionStatus } from "./permission_status";
import type { PermissionsPort } from "./permissions_port";

/**
 * Phones: the photo library through the camera plugin's permission, the contacts through the
 * app's phone-book plugin. No plugin opens the system settings.
 */
export class CapacitorPermissions implements PermissionsPort {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    return statusOf(await this.state(permission));
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === "contacts") return statusOf(await NativeContacts.requestPermission());
    return statusOf((await Camera.requestPermissions({ permissions: ["photos"] })).photos);
  }

  async shouldShowRequestRationale(permission: AppPermission): Promise<boolean> {
    return (await this.state(permission)) === "prompt-with-rationale";
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private async state(permission: AppPermission): Promise<CameraPermissionState> {
    return permission === "contacts" ? NativeContacts.permission() : (await Camera.checkPermissions()).photos;
  }
}

/** The plugins' "denied" is final (the system asks no more); "prompt" may still be asked. */
function statusOf(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "limited":
      return "limited";
    case "denied":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}
