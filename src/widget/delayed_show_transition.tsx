import { type ReactNode, useEffect, useState } from "react";

const DELAY_MS = 200;

/** Keeps its child out of the layout for its first 200 ms, so quick loads never flash a loading view. */
export function DelayedShowTransition({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return visible ? <>{children}</> : null;
}
