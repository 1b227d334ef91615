import type { TextMeasurer } from "./message_render_info";

const FONT_FAMILY = "-apple-system, Roboto, 'Helvetica Neue', sans-serif";
/** Answers kept, so that a row drawn again (scrolled back, a page came in) measures nothing. */
const KEPT = 2_000;

type Measured = { width: number; lastLineWidth: number; lineCount: number };

/** The browser's text metrics, wrapping at spaces as the bubble's text does. */
export class CanvasTextMeasurer implements TextMeasurer {
  /** One canvas a font size: a bubble measures its text and its label, and setting a font anew parses it. */
  private readonly contexts = new Map<number, CanvasRenderingContext2D | null>();
  private readonly kept = new Map<string, Measured>();

  measure(text: string, o: { maxWidth: number; fontSize: number }): Measured {
    const key = `${o.fontSize}|${o.maxWidth}|${text}`;
    const known = this.kept.get(key);
    if (known !== undefined) return known;
    const ctx = this.context(o.fontSize);
    if (ctx === null) return { width: 0, lastLineWidth: 0, lineCount: 1 };
    const measured = wrapText(text, o.maxWidth, (s) => ctx.measureText(s).width);
    if (this.kept.size >= KEPT) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(key, measured);
    return measured;
  }

  private context(fontSize: number): CanvasRenderingContext2D | null {
    let ctx = this.contexts.get(fontSize);
    if (ctx === undefined) {
      ctx = document.createElement("canvas").getContext("2d");
      if (ctx !== null) ctx.font = `${fontSize}px ${FONT_FAMILY}`;
      this.contexts.set(fontSize, ctx);
    }
    return ctx;
  }
}

/**
 * `text` wrapped at spaces to `maxWidth` by the widths `w` gives. A line's width while it fills is
 * the sum of its words' (each measured once): measuring every longer start of a line anew made a
 * long message's first draw cost as many measures as it has words, each of a longer text.
 */
export function wrapText(text: string, maxWidth: number, w: (s: string) => number): Measured {
  let widest = 0;
  let last = 0;
  let lines = 0;
  const words = new Map<string, number>();
  const width = (word: string) => {
    let known = words.get(word);
    if (known === undefined) {
      known = w(word);
      words.set(word, known);
    }
    return known;
  };
  for (const paragraph of text.split("\n")) {
    // Most paragraphs fit on one line: then every shorter start of it fits too.
    const whole = w(paragraph.trimEnd());
    if (whole <= maxWidth) {
      last = whole;
      widest = Math.max(widest, last);
      lines += 1;
      continue;
    }
    let line = "";
    // the line's words with their blanks, and without its trailing blanks
    let filled = 0;
    for (const word of paragraph.split(/(?<= )/)) {
      const bare = word.trimEnd();
      // blanks alone never break a line: they take no room at its end
      if (line !== "" && bare !== "" && filled + width(bare) > maxWidth) {
        widest = Math.max(widest, w(line.trimEnd()));
        lines += 1;
        line = word;
        filled = width(word);
      } else {
        line += word;
        filled += width(word);
      }
    }
    last = Math.min(w(line.trimEnd()), maxWidth);
    widest = Math.max(widest, last);
    lines += 1;
  }
  return { width: Math.min(widest, maxWidth), lastLineWidth: last, lineCount: lines };
}
