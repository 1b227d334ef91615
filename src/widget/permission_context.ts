import type { DependencyTree } from "../dependency_tree";
import { dialogs } from "./dialogs";
import type { PermissionContext } from "./permissions";

/** The permission flows' context from the tree's ports, asking through the app's dialogs. */
export function permissionContext(tree: Pick<DependencyTree, "ports" | "preferencesPort">): PermissionContext {
  return {
    os: tree.ports.devicePlatform.os,
    preferences: tree.preferencesPort,
    showConfirmDialog: (args) => dialogs.showConfirmDialog(args),
    showPermissionRationaleDialog: (message) => dialogs.showPermissionRationaleDialog(message),
  };
}
