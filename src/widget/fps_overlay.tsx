import { type CSSProperties, useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { measureFps } from "../utils/fps_counter";

const style: CSSProperties = {
  position: "fixed",
  left: "calc(100% - 20px)",
  top: "calc(var(--ion-safe-area-top, 0px) + 20px)",
  transform: "translate(-50%, -50%)",
  zIndex: 100000,
  pointerEvents: "none",
  background: "var(--ion-background-color)",
  color: "#ffc107",
  fontSize: "12px",
  transition: "all 200ms",
};

/**
 * The frame-rate overlay near the top-right corner: the lowest tick rate of each second.
 * Off (nothing shown, nothing measured) unless `enabled`; switched on it starts at 0.
 */
export function FpsOverlay({ enabled }: { enabled: boolean }) {
  const [fps, setFps] = useState(0);

  useEffect(() => {
    if (!enabled) return;
    setFps(0);
    const subscription = measureFps().subscribe(setFps);
    return () => subscription.unsubscribe();
  }, [enabled]);

  if (!enabled) return null;
  return createPortal(
    <div style={style} data-testid="fps-overlay">
      {fps}
    </div>,
    document.body,
  );
}
