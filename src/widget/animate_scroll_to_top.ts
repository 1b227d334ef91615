const DURATION_MS = 250;

/**
 * Animates `scroller` to offset 0 with a decelerating curve. Each frame sets the offset outright,
 * so a virtualised list that corrects its offset while rows above are measured still ends at 0.
 */
export function animateScrollToTop(scroller: HTMLElement, durationMs = DURATION_MS): void {
  const from = scroller.scrollTop;
  if (from === 0) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    scroller.scrollTop = from * (1 - t) * (1 - t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
