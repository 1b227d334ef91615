/*
 * Renders a scrollable row and lends its element to a controller that moves it on a timer. On
 * mount the saved offset is restored before the controller attaches; scrolling saves the offset,
 * and a touch pauses the movement.
 */
import { type ReactNode, useEffect, useRef } from "react";
import type { PageStorageBucket } from "../../../../widget/page_storage";
import { AutoScrollingScrollController } from "./auto_scrolling_scroll_controller";

interface Props {
  children: ReactNode;
  itemExtent: number;
  height: number;
  storage: PageStorageBucket;
  storageKey: string;
  testId?: string;
}

/** A horizontal row of fixed-width items that moves by itself while shown and untouched. */
export function AutoScrollingListView({ children, itemExtent, height, storage, storageKey, testId }: Props) {
  const ref = useRef<HTMLDivElement | null>(null);
  const controller = useRef<AutoScrollingScrollController | null>(null);
  // Created once, so the step stays at the first itemExtent.
  controller.current ??= new AutoScrollingScrollController(itemExtent);

  useEffect(() => {
    const el = ref.current!;
    el.scrollLeft = storage.read(storageKey) ?? 0;
    const c = controller.current!;
    c.attach({
      get pixels() {
        // The controller compares this with its last target exactly; an offset of 219.6 reads as
        // 220 and does not count as a user's move.
        return Math.round(el.scrollLeft);
      },
      get maxScrollExtent() {
        return Math.max(0, el.scrollWidth - el.clientWidth);
      },
      animateTo: (left) => el.scrollTo({ left, behavior: "smooth" }),
    });
    return () => c.detach();
  }, [storage, storageKey]);

  return (
    <div
      ref={ref}
      className="auto-scroll-row"
      data-testid={testId}
      style={{ height }}
      onPointerDown={() => controller.current!.pause()}
      onTouchStart={() => controller.current!.pause()}
      onScroll={(e) => storage.write(storageKey, e.currentTarget.scrollLeft)}
    >
      {children}
    </div>
  );
}
