import { useEffect, useRef } from "react";
import type { NavigationService } from "../data/service/navigation/navigation_service";
import { useCurrentRoute } from "./navigator/route_view";

// Above the navigator's own handler (10), below the dialogs and sheets (101): a sheet over the page closes first.
const BACK_BUTTON_PRIORITY = 20;

interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => void): void;
}

/** Runs `onBack` instead of the ordinary pop when the system back reaches this page while it is on top. */
export function useBackButton(navigationService: Pick<NavigationService, "isTop">, onBack: () => void): void {
  const route = useCurrentRoute();
  const handler = useRef(onBack);
  handler.current = onBack;
  useEffect(() => {
    const listener = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, (next) => {
        if (route !== undefined && navigationService.isTop(route)) handler.current();
        else next();
      });
    };
    document.addEventListener("ionBackButton", listener);
    return () => document.removeEventListener("ionBackButton", listener);
  }, [navigationService, route]);
}
