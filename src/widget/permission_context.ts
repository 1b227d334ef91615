import type { DependencyTree } from "../dependency_tree";
import { dialogs } from "./dialogs";
import type { PhotoLibraryPort } from "../platform/photo_library/photo_library_port";
import type { PermissionContext } from "./permissions";

/** The permission flows' context from the tree's ports, asking through the app's dialogs, with the photo library the pickers read. */
export function permissionContext(tree: Pick<DependencyTree, "ports" | "preferencesPort">): PermissionContext & { readonly photoLibrary: PhotoLibraryPort } {
  return {
    os: tree.ports.devicePlatform.os,
    permissions: tree.ports.permissions,
    photoLibrary: tree.ports.photoLibrary,
    preferences: tree.preferencesPort,
    showConfirmDialog: (args) => dialogs.showConfirmDialog(args),
    showPermissionRationaleDialog: (message) => dialogs.showPermissionRationaleDialog(message),
  };
}
