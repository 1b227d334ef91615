import { FadeLine } from "../fade_line";
import "./app_bar_text.css";

/** An app bar's title: the brand title style, fading out when too long, not scaled by the system font size. */
export function AppBarText({ title }: { title: string }) {
  return (
    <FadeLine className="app-bar-text">
      {title}
    </FadeLine>
  );
}
