import type { TextMeasurer } from "./message_render_info";

const FONT_FAMILY = "-apple-system, Roboto, 'Helvetica Neue', sans-serif";

/** The browser's text metrics, wrapping at spaces as the bubble's text does. */
export class CanvasTextMeasurer implements TextMeasurer {
  private context: CanvasRenderingContext2D | null | undefined;

  measure(text: string, o: { maxWidth: number; fontSize: number }): { width: number; lastLineWidth: number; lineCount: number } {
    this.context ??= document.createElement("canvas").getContext("2d");
    const ctx = this.context;
    if (ctx === null) return { width: 0, lastLineWidth: 0, lineCount: 1 };
    ctx.font = `${o.fontSize}px ${FONT_FAMILY}`;
    const w = (s: string) => ctx.measureText(s).width;
    let widest = 0;
    let last = 0;
    let lines = 0;
    for (const paragraph of text.split("\n")) {
      let line = "";
      for (const word of paragraph.split(/(?<= )/)) {
        const next = line + word;
        if (line !== "" && w(next.trimEnd()) > o.maxWidth) {
          widest = Math.max(widest, w(line.trimEnd()));
          lines += 1;
          line = word;
        } else line = next;
      }
      last = Math.min(w(line.trimEnd()), o.maxWidth);
      widest = Math.max(widest, last);
      lines += 1;
    }
    return { width: Math.min(widest, o.maxWidth), lastLineWidth: last, lineCount: lines };
  }
}
