import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from "react";
import type { PostTextSpan } from "../../data/model/post_text_span";
import { PostTextSpanType } from "../../data/model/post_text_span_type";
import { generateTextSpans } from "./generate_text_spans";
import { isTappableLink } from "./is_tappable_link";
import { lineLimitCut, type LineFitter } from "./line_limit_cut";
import { TextSpanElement } from "./text_span_element";

const LINK_COLOR = "#007AFF";
const TAIL_STYLE: CSSProperties = { fontSize: 12, fontWeight: 400, color: "#A9AFBC" };

export type SpanFormattedProps = {
  text: string;
  spans?: readonly PostTextSpan[] | null;
  /** The base text style; ranges are applied on top of it. */
  style?: CSSProperties;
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
  const { text, spans, style, maxLines, selectable = false, onTap, onLinkTap } = props;
  const tail = maxLines === undefined ? undefined : `... ${props.readMoreSuffix}`;
  const rootRef = useRef<HTMLDivElement>(null);
  const probeTextRef = useRef<HTMLSpanElement>(null);
  const probeTailRef = useRef<HTMLSpanElement>(null);
  const width = useWidth(rootRef, text.length > 0);
  const [cut, setCut] = useState<number | undefined>(undefined);
  const styleKey = JSON.stringify(style ?? {});

  useLayoutEffect(() => {
    const probeText = probeTextRef.current;
    const probeTail = probeTailRef.current;
    if (maxLines === undefined || tail === undefined || !probeText || !probeTail) {
      setCut(undefined);
      return;
    }
    setCut(lineLimitCut(text, domLineFitter(probeText, probeTail, text, tail, maxLines)));
    probeText.textContent = "";
    probeTail.textContent = "";
  }, [text, maxLines, tail, width, styleKey]);

  if (text.length === 0) return null;

  const elements =
    cut === undefined || tail === undefined
      ? generateTextSpans(text, style, spans)
      : [
          ...generateTextSpans(Array.from(text).slice(0, cut).join(""), style, spans),
          TextSpanElement.text(tail, TAIL_STYLE),
        ];

  return (
    <div
      ref={rootRef}
      style={{
        position: "relative",
        whiteSpace: "pre-wrap",
        overflowWrap: "break-word",
        userSelect: selectable ? "text" : "none",
        WebkitUserSelect: selectable ? "text" : "none",
      }}
      onClick={selectable ? onTap : undefined}
    >
      {elements.map((element, i) => renderElement(element, i, onLinkTap))}
      {maxLines !== undefined && (
        <div
          aria-hidden
          style={{ position: "absolute", left: 0, right: 0, top: 0, visibility: "hidden", pointerEvents: "none" }}
        >
          <span ref={probeTextRef} style={style} />
          <span ref={probeTailRef} style={TAIL_STYLE} />
        </div>
      )}
    </div>
  );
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

/**
 * Measures in a hidden copy of the text box: the whole text in the base style, and prefixes
 * followed by the tail, against the height of `maxLines` lines.
 */
function domLineFitter(
  probeText: HTMLElement,
  probeTail: HTMLElement,
  text: string,
  tail: string,
  maxLines: number,
): LineFitter {
  const box = probeText.parentElement!;
  const heightOf = (body: string, after: string) => {
    probeText.textContent = body;
    probeTail.textContent = after;
    return box.getBoundingClientRect().height;
  };
  const limit = heightOf(Array.from({ length: Math.max(1, maxLines) }, () => "X").join("\n"), "") + 0.5;
  return {
    fitsWhole: () => heightOf(text, "") <= limit,
    fitsWithTail: (prefix) => heightOf(prefix, tail) <= limit,
  };
}

/** The element's width, followed while it changes, so the line limit is measured again. */
function useWidth(ref: RefObject<HTMLElement | null>, mounted: boolean): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, mounted]);
  return width;
}
