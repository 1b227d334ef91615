import { type ReactNode, useRef, useState } from "react";
import { sidewaysSwipe } from "../../widget/sideways_swipe";
import { SpaceTab } from "./space_tab";

/**
 * The body of the tabbed space page: a swipe to the left on the posts shows the chat, a swipe to
 * the right on the chat shows the posts. A swipe it takes goes no further, so the page's own
 * swipe back sees only a swipe to the right on the posts.
 */
export function SpaceTabView({ current, onSelect, children }: { current: number; onSelect: (index: number) => void; children: ReactNode }) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // The tab that came in slides in from the side it was swiped from.
  const [shown, setShown] = useState<{ tab: number; from?: "left" | "right" }>({ tab: current });
  if (shown.tab !== current) setShown({ tab: current, from: current > shown.tab ? "right" : "left" });
  const from = shown.tab === current ? shown.from : undefined;
  return (
    <div
      className="space-page__tab-view"
      data-testid="space-tab-view"
      data-tab={current}
      onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
      onPointerCancel={() => (start.current = undefined)}
      onPointerUp={(e) => {
        const at = start.current;
        start.current = undefined;
        if (at === undefined) return;
        const direction = sidewaysSwipe(e.clientX - at.x, e.clientY - at.y);
        const next = direction === -1 && current === SpaceTab.feed ? SpaceTab.chat : direction === 1 && current === SpaceTab.chat ? SpaceTab.feed : undefined;
        if (next === undefined) return;
        e.stopPropagation();
        onSelect(next);
      }}
    >
      <div key={current} className={from === undefined ? "space-page__tab-page" : `space-page__tab-page space-page__tab-page--from-${from}`}>
        {children}
      </div>
    </div>
  );
}
