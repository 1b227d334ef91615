
/*
 * Draws the count behind a plus sign: 3 gives +3.
 */
import "./tag_counter.css";export function TagCounter({ count }: { count: number }) {
  return (
    <span className="tag-counter brand-small">
      +{count}
    </span>
  );
}
