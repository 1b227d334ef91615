const MIN_DISTANCE_PX = 80;

/**
 * The direction of a finished drag when it counts as a sideways swipe: 1 to the right, -1 to the
 * left, 0 for anything else. Mostly sideways only, so that scrolling a list is never a swipe.
 */
export function sidewaysSwipe(dx: number, dy: number): -1 | 0 | 1 {
  const distance = Math.abs(dx);
  if (distance < MIN_DISTANCE_PX || Math.abs(dy) >= distance / 2) return 0;
  return dx > 0 ? 1 : -1;
}
