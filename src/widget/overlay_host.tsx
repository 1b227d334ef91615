import { Fragment, useEffect, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { OverlayStack } from "./overlay_stack";

// Above Ionic's own overlay handler (100), so every surface of ours closes on the back action,
// also those that a tap outside does not close.
const BACK_BUTTON_PRIORITY = 101;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

let mountedHosts = 0;

/** Renders the open dialogs, sheets and menus of a stack and closes the newest on the back action. */
export function OverlayHost({ stack = OverlayStack.app }: { stack?: OverlayStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);
  useEffect(() => {
    mountedHosts++;
    const onBack = (event: Event) => {
      if (stack.isEmpty) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, () => {
        stack.closeTop();
      });
    };
    document.addEventListener("ionBackButton", onBack);
    return () => {
      mountedHosts--;
      document.removeEventListener("ionBackButton", onBack);
    };
  }, [stack]);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.route.id}>{entry.build(entry.route)}</Fragment>
      ))}
    </>
  );
}

let lazyHostStarted = false;

/**
 * Starts the app's host the first time a surface opens: inside `ion-app`, so toasts still
 * stand above dialogs, and on its own so no screen has to place it.
 */
OverlayHost.ensureMounted = (): void => {
  if (mountedHosts > 0 || lazyHostStarted || typeof document === "undefined") return;
  lazyHostStarted = true;
  const container = document.createElement("div");
  container.className = "overlay-host";
  (document.querySelector("ion-app") ?? document.body).appendChild(container);
  createRoot(container).render(<OverlayHost />);
};
