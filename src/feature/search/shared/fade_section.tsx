import { type ReactNode, useEffect, useState } from "react";

/** Fades its rows in when they come and out when they go. */
export function FadeSection({ visible, slow = false, children }: { visible: boolean; slow?: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(visible));
    return () => cancelAnimationFrame(frame);
  }, [visible]);
  return <div className={`search-results__section${slow ? " search-results__section--slow" : ""}`} style={{ opacity: shown && visible ? 1 : 0 }}>{children}</div>;
}
