/**
 * Draws a round dot; with content-box sizing the optional 1.5px border is added outside the size,
 * so a bordered 8 takes up 11.
 */
export function BadgeDot({ color, size, withBorder = false }: { color: string; size: number; withBorder?: boolean }) {
  return (
    <span
      className="badge-dot"
      style={{
        display: "inline-block",
        width: size,
        height: size,
        borderRadius: size,
        background: color,
        boxSizing: "content-box",
        border: withBorder ? "1.5px solid var(--w-surface)" : undefined,
        flex: "none",
      }}
    />
  );
}
