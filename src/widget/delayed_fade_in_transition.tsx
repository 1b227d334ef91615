import { type ReactNode, useEffect, useState } from "react";

/** Fades its child in over 200 ms, starting right after its first frame. */
export function DelayedFadeInTransition({ children, className }: { children: ReactNode; className?: string }) {
  const [opaque, setOpaque] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpaque(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className={className} data-opaque={opaque} style={{ opacity: opaque ? 1 : 0, transition: "opacity 200ms" }}>
      {children}
    </div>
  );
}
