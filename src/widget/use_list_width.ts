import { useCallback, useEffect, useRef, useState } from "react";

/**
 * A list's width, followed by an observer that reports it after layout (never a forced read),
 * so that the list hands it to its rows once instead of each row measuring itself. Zero until
 * known, and while the list is hidden. Answers the callback to give the list's element.
 */
export function useListWidth(): [(element: Element | Window | null) => void, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const observe = useCallback((element: Element | Window | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!(element instanceof Element) || typeof ResizeObserver === "undefined") return;
    observer.current = new ResizeObserver(([entry]) => {
      const next = Math.round(entry.contentRect.width);
      if (next > 0) setWidth(next);
    });
    observer.current.observe(element);
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return [observe, width];
}
