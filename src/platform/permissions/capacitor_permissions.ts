/*
 * Answers permission questions on phones by sending each one to the plugin that owns the facility
 * and translating its state into the app's own status. Checks go through `state`, requests go to
 * the plugin directly, and both end in `statusOf`. The rationale question reads the untranslated
 * state, because the translation drops that detail.
 */
import { Camera, type CameraPermissionState, type CameraPlugin } from "@capacitor/camera";
import { Contacts, type ContactsPlugin } from "@capacitor-community/contacts";
import { AndroidSettings, IOSSettings, NativeSettings, type NativeSettingsPlugin } from "capacitor-native-settings";
import type { AppPermission } from "./app_permission";
import type { PermissionStatus } from "./permission_status";
import type { PermissionsPort } from "./permissions_port";

/**
 * Narrowed to the methods used here, so a test can pass small fakes in place of the whole plugins.
 */
export interface PermissionPlugins {
  readonly camera: Pick<CameraPlugin, "checkPermissions" | "requestPermissions">;
  readonly contacts: Pick<ContactsPlugin, "checkPermissions" | "requestPermissions">;
  readonly settings: Pick<NativeSettingsPlugin, "open">;
}

const PLUGINS: PermissionPlugins = { camera: Camera, contacts: Contacts, settings: NativeSettings };

/**
 * Phones: the photo library through the camera plugin's permission, the contacts through the
 * contacts plugin's, and the app's settings page through the native-settings plugin.
 */
export class CapacitorPermissions implements PermissionsPort {
  constructor(private readonly plugins: PermissionPlugins = PLUGINS) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return statusOf(await this.state(permission));
  }

  /**
   * Resolves with the state after the user's choice, so no separate `status` call is needed
   * afterwards.
   */
  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === "contacts") return statusOf((await this.plugins.contacts.requestPermissions()).contacts);
    // Naming photos keeps the camera itself, which the same plugin also guards, out of the
    // request.
    return statusOf((await this.plugins.camera.requestPermissions({ permissions: ["photos"] })).photos);
  }

  async shouldShowRequestRationale(permission: AppPermission): Promise<boolean> {
    // Compared before translation: `statusOf` turns both "prompt" and "prompt-with-rationale" into
    // "denied", which would hide the difference.
    return (await this.state(permission)) === "prompt-with-rationale";
  }

  async openAppSettings(): Promise<boolean> {
    const { status } = await this.plugins.settings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    return status;
  }

  /**
   * Only checks and never prompts, so it can be called without showing the user a dialog.
   */
  private async state(permission: AppPermission): Promise<CameraPermissionState> {
    return permission === "contacts" ? (await this.plugins.contacts.checkPermissions()).contacts : (await this.plugins.camera.checkPermissions()).photos;
  }
}

/** The plugins' "denied" is final (the system asks no more); "prompt" may still be asked. */
function statusOf(state: CameraPermissionState): PermissionStatus {
  // The word "denied" changes meaning here: the plugins' "denied" becomes "permanentlyDenied",
  // while the app's "denied" stands for a state that may still be asked, such as "prompt".
  // Swapping the two would make callers give up too early or ask in vain.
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
