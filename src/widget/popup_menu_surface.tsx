import { defineCustomElement } from "@ionic/core/components/ion-popover.js";
import { IonPopover, IonRippleEffect } from "@ionic/react";
import { useEffect, useRef } from "react";
import { useS } from "../utils/intl/use_s";
import { activationKeys } from "./activation_keys";
import { OverlayRouteContext } from "./overlay_route_context";
import type { OverlayRoute } from "./overlay_stack";
import { type CustomPopupItem, PopupItem } from "./popup_item";

// The release build leaves the element's definition to this module (see vite.config.ts), so that it
// loads with the first menu.
defineCustomElement();

export type PopupMenuEntry = PopupItem | CustomPopupItem;

function menuName(event: unknown, fallback: string): string {
  const target = (event as { target?: unknown }).target;
  const control = target instanceof Element ? target.closest("button, [role=button], [role=menuitem]") : null;
  return control?.getAttribute("aria-label") || fallback;
}

/** The menu's popover with its entries. */
export function PopupMenuSurface<T>({ route, event, entries }: { route: OverlayRoute<T>; event: unknown; entries: readonly PopupMenuEntry[] }) {
  const popover = useRef<HTMLIonPopoverElement>(null);
  const texts = useS();
  useEffect(() => {
    route.setCloser((value) => void popover.current?.dismiss(value, "close"));
    return () => route.setCloser(undefined);
  }, [route]);
  const tap = (entry: PopupItem) => {
    if (entry.navigateBack) route.close(undefined);
    entry.action?.();
  };
  return (
    <IonPopover
      ref={popover}
      isOpen
      // Its entries render with it: the popover measures them to decide whether it fits below the
      // anchor, and on a busy device they could still be missing when it measures.
      keepContentsMounted
      event={event}
      side="bottom"
      alignment="end"
      className="popup-menu"
      // The toolkit marks the popover modal, which only a dialog may be: one named as the control that opened it.
      htmlAttributes={{ role: "dialog", "aria-label": menuName(event, texts.more) }}
      onDidDismiss={(e) => route.finish(e.detail.data as T | undefined)}
    >
      <OverlayRouteContext.Provider value={route as OverlayRoute}>
        <div className="popup-menu__list" role="menu">
          {entries.map((entry, i) =>
            entry instanceof PopupItem ? (
              <div
                key={i}
                role="menuitem"
                tabIndex={0}
                className="popup-menu__item ion-activatable"
                onClick={() => tap(entry)}
                onKeyDown={activationKeys(() => tap(entry))}
              >
                {entry.child}
                <IonRippleEffect type="bounded" />
              </div>
            ) : (
              // The custom child is the menu's item itself (a menu item checkbox, say) or a group of them.
              <div key={i} role="group" className="popup-menu__custom">
                {entry.child}
              </div>
            ),
          )}
        </div>
      </OverlayRouteContext.Provider>
    </IonPopover>
  );
}
