import type { CSSProperties, ReactNode } from "react";

/**
 * Paints the skeleton shapes inside it in the base colour and sweeps the highlight colour across
 * them; the shapes take their colour from the shimmer (class "skeleton-shape").
 */
export function Shimmer({ highlightColor, children }: { highlightColor?: string; children: ReactNode }) {
  const style = (highlightColor ? { "--shimmer-highlight": highlightColor } : {}) as CSSProperties;
  return (
    <div className="shimmer" data-testid="shimmer" style={style}>
      {children}
    </div>
  );
}
