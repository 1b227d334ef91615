/*
 * Renders a row of pages and lets a timer-driven controller turn them through the element's scroll
 * offset. The saved offset is restored before attaching, and each scroll saves it again.
 */
import { type ReactNode, useEffect, useRef } from "react";
import type { PageStorageBucket } from "../../../../widget/page_storage";
import { AutoScrollingPageController } from "./auto_scrolling_page_controller";

interface Props {
  children: ReactNode;
  height: number;
  storage: PageStorageBucket;
  storageKey: string;
  testId?: string;
}

/** Full-width pages side by side that turn by themselves while shown and untouched. */
export function AutoScrollingPageView({ children, height, storage, storageKey, testId }: Props) {
  const ref = useRef<HTMLDivElement | null>(null);
  const controller = useRef<AutoScrollingPageController | null>(null);
  controller.current ??= new AutoScrollingPageController();

  useEffect(() => {
    const el = ref.current!;
    el.scrollLeft = storage.read(storageKey) ?? 0;
    const c = controller.current!;
    c.attach({
      get page() {
        // An element without width has no page, and the controller skips that tick. Otherwise an
        // offset of 600 at width 400 gives 1.5.
        return el.clientWidth === 0 ? undefined : el.scrollLeft / el.clientWidth;
      },
      get atEnd() {
        // One pixel of slack absorbs fractional offsets: with three pages of 400, anything from
        // 799 counts as the end.
        return el.scrollLeft >= el.scrollWidth - el.clientWidth - 1;
      },
      animateToPage: (page) => el.scrollTo({ left: page * el.clientWidth, behavior: "smooth" }),
    });
    return () => c.detach();
  }, [storage, storageKey]);

  return (
    <div
      ref={ref}
      className="auto-scroll-pager"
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
