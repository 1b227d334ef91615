/*
 * Draws a count as a small pill, or an empty box in its place when the count is zero. Counter
 * takes its smallest size from counterMinSize and its label from counterText.
 */
import type { CSSProperties } from "react";

export const CounterColors = {
  unread: "#FF3E59",
  chat: "#98DB7C",
  muted: "#A9AFBC",
} as const;

/** The smallest box of a counter: 16 or 24 wide; as high as wide when tall, else 8 lower. */
export function counterMinSize(isSmall: boolean, isTall: boolean): { width: number; height: number } {
  // The defaults give 24 by 16; small gives 16 by 8, and small and tall 16 by 16.
  const width = isSmall ? 16 : 24;
  return { width, height: isTall ? width : width - 8 };
}

export function counterText(count: number): string {
  // 99 is still written out; 100 becomes "99+".
  return count <= 99 ? String(count) : "99+";
}

export function Counter({
  count,
  color,
  isSmall = false,
  isTall = false,
  textStyle,
}: {
  count: number;
  color: string;
  isSmall?: boolean;
  isTall?: boolean;
  textStyle?: CSSProperties;
}) {
  const min = counterMinSize(isSmall, isTall);
  // An empty box keeps the row's height.
  if (count === 0) return <span className="counter counter--empty" style={{ display: "inline-block", width: 24, height: min.height }} />;
  const base: CSSProperties = textStyle ?? { fontSize: 12, fontWeight: 400 };
  // A size given as text cannot be lowered by 4, so 12 replaces it, even when the counter is not
  // small. With the default style a small counter gets 12 - 4 = 8.
  const fontSize = typeof base.fontSize === "number" ? base.fontSize : 12;
  return (
    <span
      className="counter"
      style={{
        ...base,
        fontSize: isSmall ? fontSize - 4 : fontSize,
        color: "var(--w-surface)",
        background: color,
        minWidth: min.width,
        minHeight: min.height,
        borderRadius: min.width,
        padding: "0 4px",
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {counterText(count)}
    </span>
  );
}
