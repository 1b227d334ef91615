import { FadeLine } from "../fade_line";

/** An app bar's title: the brand title style, fading out when too long, not scaled by the system font size. */
export function AppBarText({ title }: { title: string }) {
  return (
    <FadeLine className="app-bar-text" style={{ fontSize: 28, fontWeight: 700, color: "var(--w-text)" }}>
      {title}
    </FadeLine>
  );
}
