import type { CSSProperties, ReactNode } from "react";

/**
 * Two children in one place, both kept mounted: the shown one lays out the place, the other fades
 * out over it and takes no touches, over `durationMs` (200 by default).
 */
export function CrossFade({ first, second, showSecond, durationMs = 200 }: { first: ReactNode; second: ReactNode; showSecond: boolean; durationMs?: number }) {
  const layer = (shown: boolean): CSSProperties => ({
    opacity: shown ? 1 : 0,
    // Hidden only once faded: visibility changes at the end of its transition.
    visibility: shown ? "visible" : "hidden",
    transition: `opacity ${durationMs}ms, visibility ${durationMs}ms`,
    ...(shown ? {} : { position: "absolute", left: 0, right: 0, bottom: 0, pointerEvents: "none" }),
  });
  return (
    <div className="cross-fade">
      <div style={layer(!showSecond)}>{first}</div>
      <div style={layer(showSecond)}>{second}</div>
    </div>
  );
}
