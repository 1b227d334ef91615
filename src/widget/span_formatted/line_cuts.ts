import type { CSSProperties } from "react";
import { lineLimitCut } from "./line_limit_cut";

/** What a text is cut to: its line limit and the tail that ends a cut text, in their styles. */
export interface LineLimit {
  readonly maxLines: number;
  readonly tail: string;
  /** The base style, as the key of the cache. */
  readonly styleKey: string;
}

/** A text in its box: `root` is the box the hidden copy is laid out in. */
export interface Layout {
  readonly root: HTMLElement;
  readonly text: string;
  readonly limit: LineLimit;
  readonly width: number;
  readonly style: CSSProperties | undefined;
  readonly tailStyle: CSSProperties;
}

/** Kept for this many texts: enough for the cards of a long scroll, bounded all the same. */
const MAX_ENTRIES = 4000;
/** No character is wider than this many times the font size, so a text this short surely fits. */
const WIDEST_CHAR_EM = 1.25;
const UNITLESS = new Set(["lineHeight", "fontWeight", "opacity", "zIndex", "flexGrow", "flexShrink", "order"]);

// (text, limit) -> the last width it was laid out at; (width, text, limit) -> its cut, null when it fits.
const lastWidths = new Map<string, number>();
const cuts = new Map<string, number | null>();

function remember<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > MAX_ENTRIES) map.delete(map.keys().next().value as string);
}

function applyStyle(element: HTMLElement, style: CSSProperties | undefined): void {
  for (const [name, value] of Object.entries(style ?? {})) {
    if (value === undefined || value === null) continue;
    const css = typeof value === "number" && !UNITLESS.has(name) ? `${value}px` : String(value);
    element.style.setProperty(name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`), css);
  }
}

/** A short text in few lines: it fits whatever the font, with no layout read. */
function surelyFits(text: string, maxLines: number, width: number, style: CSSProperties | undefined): boolean {
  const fontSize = typeof style?.fontSize === "number" ? style.fontSize : 16;
  const spacing = typeof style?.letterSpacing === "number" ? style.letterSpacing : 0;
  const perLine = Math.floor(width / (fontSize * WIDEST_CHAR_EM + spacing));
  if (perLine <= 0) return false;
  let lines = 0;
  for (const line of text.split("\n")) {
    lines += Math.max(1, Math.ceil(Array.from(line).length / perLine));
    if (lines > maxLines) return false;
  }
  return true;
}

/**
 * The line-limit cuts of texts, measured once per (text, width, limit) and kept, so that a card
 * built again reads no layout. A text is measured only when it may overflow.
 */
export const LineCuts = {
  textKey(text: string, limit: LineLimit): string {
    return `${limit.maxLines}|${limit.tail}|${limit.styleKey}|${text}`;
  },

  /** The cut at the width the text was last laid out at, for a card built again before its width is known. */
  lastOf(text: string, limit: LineLimit): { text: string; textKey: string; cut: number | undefined } | undefined {
    const textKey = LineCuts.textKey(text, limit);
    const width = lastWidths.get(textKey);
    const cut = width === undefined ? undefined : cuts.get(`${width}|${textKey}`);
    return cut === undefined ? undefined : { text, textKey, cut: cut ?? undefined };
  },

  /**
   * The cut at the box's width when it is known without reading layout (kept, or a text that
   * surely fits); undefined when only a measure can tell.
   */
  knownCut(at: Layout): { cut: number | undefined } | undefined {
    const textKey = LineCuts.textKey(at.text, at.limit);
    const cut = cuts.get(`${at.width}|${textKey}`);
    if (cut !== undefined) {
      remember(lastWidths, textKey, at.width);
      return { cut: cut ?? undefined };
    }
    return surelyFits(at.text, at.limit.maxLines, at.width, at.style) ? { cut: LineCuts.cutFor(at) } : undefined;
  },

  /** How many code points stand before the tail at the box's width (undefined: the whole text fits). */
  cutFor(at: Layout): number | undefined {
    const { text, limit, width } = at;
    const textKey = LineCuts.textKey(text, limit);
    const key = `${width}|${textKey}`;
    let cut = cuts.get(key);
    if (cut === undefined) {
      cut = measure(at) ?? null;
      remember(cuts, key, cut);
    }
    remember(lastWidths, textKey, width);
    return cut ?? undefined;
  },

  /** Forgets every cut (tests). */
  clear(): void {
    lastWidths.clear();
    cuts.clear();
  },
};

function probe(style: CSSProperties | undefined, text: string, display: string): HTMLElement {
  const element = document.createElement("span");
  applyStyle(element, style);
  element.style.display = display;
  element.textContent = text;
  return element;
}

/**
 * Lays the text out once in a hidden copy within its own box, beside the height of its line limit
 * and the width of the tail, and then finds the cut from where the characters stand: reading
 * where a character stands lays nothing out again, so a text costs one layout.
 */
function measure({ root, text, limit, width, style, tailStyle }: Layout): number | undefined {
  if (surelyFits(text, limit.maxLines, width, style)) return undefined;
  const box = document.createElement("div");
  box.setAttribute("aria-hidden", "true");
  box.style.cssText = "position:absolute;left:0;right:0;top:0;visibility:hidden;pointer-events:none;white-space:pre-wrap;overflow-wrap:break-word";
  const lines = probe(style, Array.from({ length: Math.max(1, limit.maxLines) }, () => "X").join("\n"), "block");
  const tail = probe(tailStyle, limit.tail, "inline-block");
  const whole = probe(style, text, "block");
  box.append(lines, tail, whole);
  root.append(box);
  try {
    const frame = whole.getBoundingClientRect();
    const bottom = frame.top + lines.getBoundingClientRect().height + 0.5;
    const lineHeight = (bottom - frame.top) / Math.max(1, limit.maxLines);
    const tailWidth = tail.getBoundingClientRect().width;
    const node = whole.firstChild as Text;
    const range = document.createRange();
    return lineLimitCut(text, {
      fitsWhole: () => frame.height <= bottom - frame.top,
      fitsWithTail: (prefix) => {
        if (prefix === "") return true;
        const last = Array.from(prefix.slice(-2)).pop()!;
        range.setStart(node, prefix.length - last.length);
        range.setEnd(node, prefix.length);
        const at = range.getBoundingClientRect();
        if (at.bottom > bottom) return false;
        // after a line break the tail starts the next line
        if (last === "\n") return at.bottom + lineHeight <= bottom;
        const onLastLine = at.bottom > bottom - lineHeight;
        return !onLastLine || at.right + tailWidth <= frame.right;
      },
    });
  } finally {
    box.remove();
  }
}
