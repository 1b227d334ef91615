import { useRef } from "react";

/** A strip along the end edge: a swipe from it opens the tags drawer. */
export function TagsDrawerEdge({ onOpen }: { onOpen: () => void }) {
  const from = useRef<number | undefined>(undefined);
  return (
    <div
      data-testid="tags-drawer-edge"
      className="space-page__drawer-edge"
      onTouchStart={(e) => (from.current = e.touches[0].clientX)}
      onTouchEnd={(e) => {
        const start = from.current;
        from.current = undefined;
        if (start !== undefined && start - e.changedTouches[0].clientX > 40) onOpen();
      }}
    />
  );
}
