import { Camera, type CameraPermissionState } from "@capacitor/camera";
import type { AppPermission } from "./app_permission";
import type { PermissionStatus } from "./permission_status";
import type { PermissionsPort } from "./permissions_port";

/**
 * Phones: the photo library through the camera plugin's permission. No contacts plugin is
 * installed yet, so contacts count as permanently denied, and no plugin opens the system settings.
 */
export class CapacitorPermissions implements PermissionsPort {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission !== "photos") return "permanentlyDenied";
    return statusOf((await Camera.checkPermissions()).photos);
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission !== "photos") return "permanentlyDenied";
    return statusOf((await Camera.requestPermissions({ permissions: ["photos"] })).photos);
  }

  async shouldShowRequestRationale(permission: AppPermission): Promise<boolean> {
    if (permission !== "photos") return false;
    return (await Camera.checkPermissions()).photos === "prompt-with-rationale";
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** The plugin's "denied" is final (the system asks no more); "prompt" may still be asked. */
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
