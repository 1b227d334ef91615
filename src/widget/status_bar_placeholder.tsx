import { type CSSProperties, useEffect, useRef } from "react";
import type { NavigationService } from "../data/service/navigation/navigation_service";
import { useCurrentRoute } from "./navigator/route_view";

// The phone shell reports a tap on the status bar itself on the window under this name (iOS).
const STATUS_TAP = "statusTap";

/**
 * The tap target over the status bar: a strip across the top of the page as high as the top
 * system inset, and the shell's report of a tap on the bar. Either runs `onTap`, but only while
 * the page is the one on top (covered pages stay in the document).
 */
export function StatusBarPlaceholder({ navigationService, onTap, color = "transparent" }: { navigationService: Pick<NavigationService, "isTop">; onTap: () => void; color?: string }) {
  const route = useCurrentRoute();
  const latest = useRef({ onTap, route });
  latest.current = { onTap, route };

  useEffect(() => {
    const onStatusTap = () => {
      const { onTap: run, route: own } = latest.current;
      if (own === undefined || navigationService.isTop(own)) run();
    };
    window.addEventListener(STATUS_TAP, onStatusTap);
    return () => window.removeEventListener(STATUS_TAP, onStatusTap);
  }, [navigationService]);

  const style: CSSProperties = {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    height: "var(--ion-safe-area-top, 0px)",
    background: color,
    zIndex: 20,
  };
  return <div style={style} data-testid="status-bar-placeholder" aria-hidden="true" onClick={() => onTap()} />;
}
