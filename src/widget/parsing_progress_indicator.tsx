import { useEffect, useRef, useState } from "react";
import { WidgetStyles } from "./widget_styles";
import "./parsing_progress_indicator.css";

const FADE_MS = 200;

/**
 * A looping animation of a page being read, with a message under it; it fades in after its first
 * frame, and one removed before that frame never starts the fade.
 */
export function ParsingProgressIndicator({ message }: { message: string }) {
  const [opacity, setOpacity] = useState(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    const frame = requestAnimationFrame(() => {
      if (alive.current) setOpacity(1);
    });
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <div className="parsing-progress" data-testid="parsing-progress" style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", opacity, transition: `opacity ${FADE_MS}ms` }}>
      <div className="parsing-progress__animation parsing-progress__animation-box">
        <div className="parsing-progress__page">
          <span className="parsing-progress__line" />
          <span className="parsing-progress__line" />
          <span className="parsing-progress__line" />
        </div>
      </div>
      <div className="parsing-progress__message" style={{ ...WidgetStyles.brandBody, color: "var(--parsing-progress-text)" }}>
        {message}
      </div>
    </div>
  );
}
