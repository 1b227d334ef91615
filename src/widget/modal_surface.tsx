import { lazy, Suspense } from "react";
import type { ModalSurfaceProps } from "./modal_surface_body";

// The toolkit's modal is not needed before the first surface opens.
const Body = lazy(async () => ({ default: (await import("./modal_surface_body")).ModalSurfaceBody }));

/** The one modal surface under every dialog and sheet: an Ionic modal with the app's look. */
export function ModalSurface<T>(props: ModalSurfaceProps<T>) {
  return (
    <Suspense fallback={null}>
      <Body {...(props as ModalSurfaceProps<unknown>)} />
    </Suspense>
  );
}
