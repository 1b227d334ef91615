/*
 * Renders a titled text that is cut to a maximum length until the reader unfolds it with the
 * button or a tap on the text. A toggle flips one flag and keeps a copy of the form being left,
 * which a timer removes again, so that both forms are present during the change. What is shown is
 * worked out from the flag and the props on each render.
 */
import { useEffect, useRef, useState } from "react";
import { useS } from "../utils/intl/use_s";
import { SpanFormatted } from "./span_formatted/span_formatted";
import { WidgetColors, WidgetStyles } from "./widget_styles";

interface Props {
  readonly title: string;
  readonly text: string;
  readonly maxLength?: number;
  /** Called with the target of a tapped web or e-mail address in the text. */
  readonly onLinkTap: (link: string) => void;
}

/**
 * How long the form being left stays mounted after a toggle, in milliseconds.
 */
const SWITCH_MS = 200;
const bodyStyle = WidgetStyles.brandBody;

/** The text shown folded: its first `maxLength` characters and "..." when it is longer. */
export function collapsedText(text: string, maxLength: number): string {
  // Splits by code points, not UTF-16 units, so "ab😀cd" cut at 3 gives "ab😀...".
  const points = Array.from(text);
  return points.length > maxLength ? `${points.slice(0, maxLength).join("")}...` : text;
}

/** A titled text that folds to its first characters, with More and Less; a tap on the text toggles too. */
export function ExpandableText({ title, text, maxLength = 80, onLinkTap }: Props) {
  const s = useS();
  const expandable = text.length > maxLength;
  const [expanded, setExpanded] = useState(false);
  const [leaving, setLeaving] = useState<{ key: string; text: string } | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Without this reset, a long text arriving after a short one would open unfolded.
    if (!expandable) setExpanded(false);
  }, [expandable]);
  useEffect(() => () => clearTimeout(timer.current), []);

  // The effect above runs only after a render, so the flag alone could be out of date here.
  const isExpanded = expanded && expandable;
  const shown = isExpanded ? text : collapsedText(text, maxLength);
  const key = isExpanded ? "d-exp" : "d-cps";
  const toggle = () => {
    if (!expandable) return;
    // Taken before the flag flips, with the current key, so React can keep the existing element as
    // the leaving one.
    setLeaving({ key, text: shown });
    // A second toggle within 200 ms would otherwise lose its leaving copy to the first toggle's
    // timer.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setLeaving(undefined), SWITCH_MS);
    setExpanded(!isExpanded);
  };

  return (
    <div className="expandable-text" data-testid="expandable-text">
      <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary, marginBottom: 8 }}>{title}</div>
      <div className="expandable-text__switcher">
        {leaving ? (
          <div key={leaving.key} className="expandable-text__form expandable-text__form--leaving" aria-hidden>
            <SpanFormatted text={leaving.text} style={bodyStyle} onLinkTap={() => undefined} />
          </div>
        ) : null}
        <div key={key} data-key={key} className={`expandable-text__form${leaving ? " expandable-text__form--entering" : ""}`}>
          <SpanFormatted text={shown} style={bodyStyle} selectable onTap={toggle} onLinkTap={onLinkTap} />
        </div>
      </div>
      {expandable ? (
        <button type="button" className="expandable-text__toggle" style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary }} onClick={toggle}>
          {isExpanded ? s.less : s.more}
        </button>
      ) : null}
    </div>
  );
}
