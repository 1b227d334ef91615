import { type UIEvent, useCallback, useLayoutEffect, useRef } from "react";
import type { PageStorageBucket } from "./page_storage";

/** How long after a scroll event its list's offset is read and kept. */
export const OFFSET_WRITE_DELAY_MS = 100;

/**
 * Keeps a list's scroll offset under `key` without reading it on every scroll event: a read in
 * the event, after the list has moved its rows, lays the page out once more each frame. The
 * offset is read once a little after the scrolling, and at once when the list goes, so the last
 * place is never lost. A list hidden meanwhile (no height) keeps the offset it had.
 */
export function useScrollOffsetWriter(storage: PageStorageBucket | undefined, key: string): (event: UIEvent) => void {
  const pending = useRef<{ element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const flush = useCallback(() => {
    const p = pending.current;
    if (p === undefined) return;
    clearTimeout(p.timer);
    pending.current = undefined;
    if (p.element.isConnected && p.element.clientHeight > 0) storage?.write(key, p.element.scrollTop);
  }, [storage, key]);
  // a layout effect's clean-up runs before its list leaves the page, while it can still be read
  useLayoutEffect(() => flush, [flush]);
  return useCallback(
    (event: UIEvent) => {
      if (pending.current !== undefined || !(event.currentTarget instanceof HTMLElement)) return;
      pending.current = { element: event.currentTarget, timer: setTimeout(flush, OFFSET_WRITE_DELAY_MS) };
    },
    [flush],
  );
}
