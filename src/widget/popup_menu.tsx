import { loadedOnFirstUse } from "./loaded_on_first_use";
import { OverlayHost } from "./overlay_host";
import { type OverlayRoute, OverlayStack } from "./overlay_stack";
import type { PopupMenuEntry } from "./popup_menu_surface";

export type { PopupMenuEntry };

// The toolkit's popover is not needed before the first menu opens; a menu that cannot load closes.
const PopupMenu = loadedOnFirstUse(
  async () => (await import("./popup_menu_surface")).PopupMenuSurface<unknown>,
  ({ route }) => route.finish(undefined),
);

/**
 * The app's popup menu, placed at the element that was tapped (or at `anchor` itself). It answers
 * when it closes: nothing, unless a custom entry closes it with a value.
 */
export function showPopupMenu<T = unknown>(anchor: Event | Element, entries: readonly PopupMenuEntry[]): Promise<T | undefined> {
  OverlayHost.ensureMounted();
  const event = anchor instanceof Element ? { target: anchor } : anchor;
  return OverlayStack.app.push<T>((route) => <PopupMenu route={route as OverlayRoute} event={event} entries={entries} />);
}

