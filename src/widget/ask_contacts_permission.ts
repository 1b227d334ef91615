import type { DependencyTree } from "../dependency_tree";
import { Logger } from "../utils/logger";
import { permissionContext } from "./permission_context";
import { requestContactsPermissions } from "./permissions";

const log = new Logger("ContactsPermission");

/** Asks for the contacts permission (rationale and system prompt where due); whatever the answer, goes on. */
export async function askContactsPermission(tree: Pick<DependencyTree, "ports" | "preferencesPort">): Promise<void> {
  try {
    await requestContactsPermissions(permissionContext(tree));
  } catch (error) {
    log.e("Contacts permission not asked", { error });
  }
}
