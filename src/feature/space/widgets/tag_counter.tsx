/**
 * Shows a count behind a plus sign: 3 reads +3.
 */
export function TagCounter({ count }: { count: number }) {
  return (
    <span className="tag-counter brand-small" style={{ color: "#FF3E59" }}>
      +{count}
    </span>
  );
}
