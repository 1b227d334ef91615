/** The frame clock the animation runs on: the window's, or a test's. */
export interface FrameClock {
  requestAnimationFrame(callback: (time: number) => void): number;
  cancelAnimationFrame(handle: number): void;
}

const running = new WeakMap<HTMLElement, () => void>();
// Fast at first, slowing to a stop.
const decelerate = (t: number) => 1 - (1 - t) * (1 - t);

/**
 * Scrolls the element to `top` in `durationMs`, one frame at a time. The browser's own smooth
 * scrolling stops short when a virtual list corrects its offsets on the way, so the offset is
 * set at every frame instead. A new animation of the element, or the user's touch or wheel,
 * ends the running one. Answers a function that ends it.
 */
export function animateScrollTop(element: HTMLElement, top: number, durationMs = 250, clock: FrameClock = window): () => void {
  running.get(element)?.();
  const from = element.scrollTop;
  let start: number | undefined;
  let handle = 0;
  const stop = () => {
    clock.cancelAnimationFrame(handle);
    element.removeEventListener("touchstart", stop);
    element.removeEventListener("wheel", stop);
    if (running.get(element) === stop) running.delete(element);
  };
  const step = (time: number) => {
    start ??= time;
    const t = durationMs <= 0 ? 1 : Math.min(1, (time - start) / durationMs);
    element.scrollTop = from + (top - from) * decelerate(t);
    if (t < 1) handle = clock.requestAnimationFrame(step);
    else stop();
  };
  element.addEventListener("touchstart", stop, { passive: true });
  element.addEventListener("wheel", stop, { passive: true });
  running.set(element, stop);
  handle = clock.requestAnimationFrame(step);
  return stop;
}
