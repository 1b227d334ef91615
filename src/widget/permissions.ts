import type { DeviceOs } from "../platform/device/device_platform";
import type { PermissionsPort } from "../platform/permissions/permissions_port";
import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { S } from "../generated/l10n/s";
import { Logger } from "../utils/logger";

const log = new Logger("Permissions");

/** Global: the same for every user and server. */
const CONTACTS_REQUESTED_KEY = "PERM_WAS_REQUESTED_2";

export interface ConfirmDialogArgs {
  readonly title?: string;
  readonly message: string;
  readonly actionText: string;
  readonly isDestructive?: boolean;
  /** Runs after the dialog closed by its confirm button. */
  readonly onConfirm?: () => void;
}

/**
 * What the permission flows need of the calling screen: the platform it runs on, its permissions,
 * the platform's key-value store (opened directly, not through the preferences service) and the two dialogs.
 */
export interface PermissionContext {
  readonly os: DeviceOs;
  readonly permissions: PermissionsPort;
  readonly preferences: PreferencesPort;
  /** The dialogs' confirm dialog: true when confirmed, false when cancelled or dismissed. */
  showConfirmDialog(args: ConfirmDialogArgs): Promise<boolean>;
  /** The rationale dialog: true for proceed, false for not now, none when closed otherwise. */
  showPermissionRationaleDialog(message: string): Promise<boolean | undefined>;
}

/**
 * Photos: true when access is granted; otherwise the user is offered the system settings, and
 * the answer is whether they chose to go there (only granted counts, so limited access asks too).
 */
export async function requestImagesPermissions(context: PermissionContext): Promise<boolean> {
  const permissions = context.permissions;
  if ((await permissions.status("photos")) === "granted") return true;
  const s = S.current;
  return context.showConfirmDialog({
    title: s.allowPhotosAccessTitle,
    message: s.allowPhotosAccessMessage,
    actionText: s.goToSettingsButton,
    isDestructive: false,
    onConfirm: () => {
      permissions.openAppSettings().then(
        (opened) => {
          if (!opened) log.e("This platform has no settings page for the app");
        },
        (error: unknown) => log.e("Settings page not opened", { error }),
      );
    },
  });
}

/**
 * Contacts: true when access is granted at the end. On Android the system is asked only after
 * the app's rationale was accepted; once asked, a refusal without the system's rationale flag
 * answers false at once.
 */
export async function requestContactsPermissions(context: PermissionContext): Promise<boolean> {
  const permissions = context.permissions;
  const status = await permissions.status("contacts");
  if (status === "granted") return true;
  if (status === "permanentlyDenied") return false;
  if (context.os !== "android") return (await permissions.request("contacts")) === "granted";
  const accepted = (await shouldShowRequestRationale(context))
    ? (await context.showPermissionRationaleDialog(S.current.allowContactsAccessMessage)) === true
    : false;
  setPermissionWasRequested(context).catch((error: unknown) => log.e("Contacts request not remembered", { error }));
  if (!accepted) return false;
  return (await permissions.request("contacts")) === "granted";
}

/** iOS never; else the system's flag, or a contacts permission never asked for. */
export async function shouldShowRequestRationale(context: PermissionContext): Promise<boolean> {
  if (context.os === "ios") return false;
  if (await context.permissions.shouldShowRequestRationale("contacts")) return true;
  return !(await wasPermissionRequested(context));
}

export async function wasPermissionRequested(context: PermissionContext): Promise<boolean> {
  return (await context.preferences.get(CONTACTS_REQUESTED_KEY)) === "true";
}

export async function setPermissionWasRequested(context: PermissionContext): Promise<boolean> {
  await context.preferences.set(CONTACTS_REQUESTED_KEY, "true");
  return true;
}
