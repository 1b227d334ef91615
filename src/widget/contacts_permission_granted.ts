import type { PermissionsPort } from "../platform/permissions/permissions_port";
import { Logger } from "../utils/logger";

const log = new Logger("ContactsPermission");

/** Asks nothing: whether the phone's contacts may be read now; a failed check counts as no. */
export async function contactsPermissionGranted(permissions: Pick<PermissionsPort, "status">): Promise<boolean> {
  try {
    return (await permissions.status("contacts")) === "granted";
  } catch (error) {
    log.e("Contacts permission not read", { error });
    return false;
  }
}
