import type { ReactNode } from "react";
import { loadedOnFirstUse } from "./loaded_on_first_use";
import type { ModalSurfaceProps } from "./modal_surface_body";

/**
 * The one modal surface under every dialog and sheet: an Ionic modal with the app's look. The
 * toolkit's modal is not needed before the first surface opens; a surface that cannot load closes.
 */
export const ModalSurface = loadedOnFirstUse<ModalSurfaceProps<unknown>>(
  async () => (await import("./modal_surface_body")).ModalSurfaceBody,
  ({ route }) => route.finish(undefined),
) as <T>(props: ModalSurfaceProps<T>) => ReactNode;
