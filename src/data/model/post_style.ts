import { recordValue } from "../../utils/record_value";
import type { PostTextSpan } from "./post_text_span";

/** How a post's text is shown: centred or not, the note's background colour, the formatted stretches. */
export class PostStyle {
  constructor(
    readonly center: boolean,
    /** ARGB in hexadecimal digits, as in the wire record. */
    readonly color: string | null,
    /** Kept as a mutable list: the markup writer sorts it in place. */
    readonly spans: PostTextSpan[],
  ) {}

  /** Not centred, no colour, no spans. */
  static defaultStyle(): PostStyle {
    return new PostStyle(false, null, []);
  }

  /** The spans take no part: the editor compares formatting through the markup text. */
  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && this.center === other.center && this.color === other.color;
  }

  hashCode(): number {
    return recordValue.hashFields(this.color, this.center);
  }
}
