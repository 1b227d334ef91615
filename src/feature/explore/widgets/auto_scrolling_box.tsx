/*
 * Ties a controller's timer to the life of a scrolling element. On mount the stored offset is
 * restored and the controller is attached to a position made from the element; on unmount it is
 * detached, which stops the timer.
 */
import { type ReactNode, useEffect, useRef } from "react";
import type { PageStorageBucket } from "../../../widget/page_storage";
import type { AutoScrollingControllerBase } from "./auto_scrolling_controller_base";

interface Props<P> {
  children: ReactNode;
  className: string;
  height: number;
  storage: PageStorageBucket;
  storageKey: string;
  testId?: string;
  createController: () => AutoScrollingControllerBase<P>;
  positionOf: (el: HTMLDivElement) => P;
}

/** A horizontal scroller driven by its controller while it is in the tree; a touch pauses it, its offset is kept under its key. */
export function AutoScrollingBox<P>({ children, className, height, storage, storageKey, testId, createController, positionOf }: Props<P>) {
  const ref = useRef<HTMLDivElement | null>(null);
  const controller = useRef<AutoScrollingControllerBase<P> | null>(null);
  // Created on the first render and then reused, so a createController passed later is ignored.
  controller.current ??= createController();

  // positionOf should keep its identity between renders: a new function detaches and attaches the
  // controller again, which restarts the two-second interval.
  useEffect(() => {
    const el = ref.current!;
    el.scrollLeft = storage.read(storageKey) ?? 0;
    const c = controller.current!;
    c.attach(positionOf(el));
    return () => c.detach();
  }, [storage, storageKey, positionOf]);

  return (
    <div
      ref={ref}
      className={className}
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
