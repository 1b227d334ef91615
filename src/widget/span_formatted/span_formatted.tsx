import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import type { PostTextSpan } from "../../data/model/post_text_span";
import { PostTextSpanType } from "../../data/model/post_text_span_type";
import { generateTextSpans } from "./generate_text_spans";
import { isTappableLink } from "./is_tappable_link";
import { LineCuts } from "./line_cuts";
import { TextSpanElement } from "./text_span_element";
import { whenIdle } from "./when_idle";

const LINK_COLOR = "#007AFF";
const TAIL_STYLE: CSSProperties = { fontSize: 12, fontWeight: 400, color: "#A9AFBC" };

export type SpanFormattedProps = {
  text: string;
  spans?: readonly PostTextSpan[] | null;
  /** The base text style; ranges are applied on top of it. */
  style?: CSSProperties;
  /** A class of the box whose sheet sets the base looks that `style` leaves out (they are inherited, by the measure too). */
  className?: string;
  /** Called with the target of a tapped link; only safe schemes are ever tappable. */
  onLinkTap: (link: string) => void;
  selectable?: boolean;
  /** Taps on the text outside links; used only when `selectable`. */
  onTap?: () => void;
} & (
  | { maxLines?: undefined; readMoreSuffix?: undefined }
  /** A longer text is cut so that "... " and `readMoreSuffix` end its last line. */
  | { maxLines: number; readMoreSuffix: string }
);

/** A post text, comment, message or description with its style ranges and links. */
export function SpanFormatted(props: SpanFormattedProps) {
  const { text, spans, style, className, maxLines, selectable = false, onTap, onLinkTap } = props;
  const tail = maxLines === undefined ? undefined : `... ${props.readMoreSuffix}`;
  const rootRef = useRef<HTMLDivElement>(null);
  const styleKey = className === undefined ? JSON.stringify(style ?? {}) : `.${className} ${JSON.stringify(style ?? {})}`;
  const limit = maxLines === undefined || tail === undefined ? undefined : { maxLines, tail, styleKey };
  const [cut, setCut] = useState<CutState | undefined>(() => (limit === undefined ? undefined : LineCuts.lastOf(text, limit)));
  const shown = limit !== undefined && cut !== undefined && cut.text === text && cut.textKey === LineCuts.textKey(text, limit) ? cut.cut : undefined;

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (limit === undefined || !root || text.length === 0 || typeof ResizeObserver === "undefined") return;
    // The observer reports the width after layout, so reading it forces none; a width seen
    // before answers from the cache, and a hidden page (width 0) measures nothing.
    const textKey = LineCuts.textKey(text, limit);
    // a text that fits as it was drawn is not drawn again
    const show = (found: number | undefined) =>
      setCut((current) => ((current?.text === text && current.textKey === textKey ? current.cut : undefined) === found ? current : { text, textKey, cut: found }));
    let dropMeasure: (() => void) | undefined;
    // read once the box is laid out, not again at each width
    let base: { style: CSSProperties | undefined } | undefined;
    const observer = new ResizeObserver(([entry]) => {
      const width = Math.round(entry.contentRect.width);
      if (width <= 0) return;
      const layout = { root, text, limit, width, style: (base ??= { style: withInheritedFont(root, style) }).style, tailStyle: TAIL_STYLE };
      dropMeasure?.();
      dropMeasure = undefined;
      const known = LineCuts.knownCut(layout);
      if (known !== undefined) return show(known.cut);
      // The observer answers inside the frame: the measure (a layout of its own) waits for an
      // idle moment, the browser's clamp keeping the text to its lines meanwhile.
      dropMeasure = whenIdle(() => {
        dropMeasure = undefined;
        if (root.isConnected) show(LineCuts.cutFor(layout));
      });
    });
    observer.observe(root);
    return () => {
      observer.disconnect();
      dropMeasure?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the limit is known by its parts
  }, [text, maxLines, tail, styleKey]);

  if (text.length === 0) return null;

  const elements =
    shown === undefined || tail === undefined
      ? generateTextSpans(text, style, spans)
      : [
          ...generateTextSpans(Array.from(text).slice(0, shown).join(""), style, spans),
          TextSpanElement.text(tail, TAIL_STYLE),
        ];

  return (
    // The fixed looks are the stylesheet's: a style property set on each text of a list costs
    // more than the class. Until the cut is known, the browser keeps the text to its lines.
    <div
      ref={rootRef}
      className={`span-formatted${className === undefined ? "" : ` ${className}`}${selectable ? " span-formatted--selectable" : ""}${maxLines === undefined ? "" : " span-formatted--clamped"}`}
      style={maxLines === undefined ? undefined : { WebkitLineClamp: maxLines }}
      onClick={selectable ? onTap : undefined}
    >
      {elements.map((element, i) => renderElement(element, i, onLinkTap))}
    </div>
  );
}

/**
 * The base style with the font size and spacing the box has from its sheet, when the style names
 * no size: the quick "surely fits" bound needs them as numbers.
 */
function withInheritedFont(root: HTMLElement, style: CSSProperties | undefined): CSSProperties | undefined {
  if (typeof style?.fontSize === "number") return style;
  const computed = getComputedStyle(root);
  const fontSize = parseFloat(computed.fontSize);
  if (!Number.isFinite(fontSize)) return style;
  const letterSpacing = parseFloat(computed.letterSpacing);
  return { ...style, fontSize, letterSpacing: Number.isFinite(letterSpacing) ? letterSpacing : 0 };
}

interface CutState {
  readonly text: string;
  readonly textKey: string;
  /** Code points before the tail; undefined when the whole text fits. */
  readonly cut: number | undefined;
}

function renderElement(element: TextSpanElement, key: number, onLinkTap: (link: string) => void): ReactNode {
  if (element.text.length === 0) return null;
  const style: CSSProperties = { ...element.style };
  let link: string | undefined;
  for (const type of element.types) {
    switch (type) {
      case PostTextSpanType.BOLD:
        style.fontWeight = raisedWeight(style.fontWeight);
        break;
      case PostTextSpanType.ITALIC:
        style.fontStyle = "italic";
        break;
      case PostTextSpanType.LINK:
        if (isTappableLink(element.link)) {
          link = element.link;
          style.textDecoration = "underline";
          style.color = LINK_COLOR;
        }
        break;
      case PostTextSpanType.STRIKE:
        style.textDecoration = "line-through";
        break;
      default:
        break;
    }
  }
  if (link === undefined) {
    return (
      <span key={key} style={style}>
        {element.text}
      </span>
    );
  }
  const target = link;
  const tap = () => onLinkTap(target);
  return (
    <span
      key={key}
      role="link"
      tabIndex={0}
      style={{ ...style, cursor: "pointer" }}
      onClick={(event) => {
        // The link takes the tap; the text or card around it must not see it too.
        event.stopPropagation();
        tap();
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        event.stopPropagation();
        tap();
      }}
    >
      {element.text}
    </span>
  );
}

/** Bold is three weight steps above the base: 400 becomes 700. */
function raisedWeight(weight: CSSProperties["fontWeight"]): number {
  const base =
    typeof weight === "number"
      ? weight
      : weight === "bold"
        ? 700
        : weight !== undefined && /^\d+$/.test(weight)
          ? Number(weight)
          : 400;
  return Math.min(900, base + 300);
}
