import type { CSSProperties } from "react";
import { PostTextSpanType } from "../../data/model/post_text_span_type";

const LINK_TEXT_LIMIT = 30;

/** One flat run of a styled text, ready to be shown. */
export class TextSpanElement {
  private constructor(
    readonly text: string,
    /** The base style of the run; `types` are applied on top of it. */
    readonly style: CSSProperties | undefined,
    /** The types that apply to the run, innermost last. */
    readonly types: readonly PostTextSpanType[],
    readonly link: string | undefined,
  ) {}

  static text(text: string, style: CSSProperties | undefined): TextSpanElement {
    return new TextSpanElement(text, style, [], undefined);
  }

  /** A detected address; long ones are shortened so they don't take over the text. */
  static link(text: string, style: CSSProperties | undefined, url: string): TextSpanElement {
    const codePoints = Array.from(text);
    const shown = codePoints.length > LINK_TEXT_LIMIT ? `${codePoints.slice(0, LINK_TEXT_LIMIT).join("")}...` : text;
    return new TextSpanElement(shown, style, [PostTextSpanType.LINK], url);
  }

  static fromStyleSpans(
    text: string,
    style: CSSProperties | undefined,
    types: readonly PostTextSpanType[],
    link: string | undefined,
  ): TextSpanElement {
    return new TextSpanElement(text, style, types, link);
  }
}
