/*
 * Turns markup into a list of text and span segments in two passes. The scan walks the markup by
 * grapheme and keeps a marker pending until the next one shows what it is, then opens or closes a
 * token in a tree whose current position is _lastToken. At the end unclosed tokens are dissolved,
 * and the flush cuts the markup between the remaining tokens into segments, undoing escapes piece
 * by piece. Tokens hold offsets into the markup, so nothing is unescaped before the flush.
 */
import { PostTextSpanType } from "../../data/model/post_text_span_type";
import { fromEscaped } from "./escape";

/** A piece of plain text. */
export class SegmentText {
  constructor(readonly text: string) {}
}

/** A formatted run; its text is the text of its children. */
export class SegmentSpan {
  constructor(
    readonly type: PostTextSpanType,
    readonly url: string | undefined,
    readonly children: readonly Segment[],
  ) {}

  /**
   * Built anew from the children at each read. Its length is what the converter uses for the
   * span's end, so it must hold the unescaped text without markers.
   */
  get text(): string {
    return this.children.map((child) => child.text).join("");
  }
}

export type Segment = SegmentText | SegmentSpan;

/**
 * "]()" never comes from one character: _readAddress sets it once it has found the end of an
 * address.
 */
type Marker = "*" | "**" | "_" | "~" | "~~" | "[" | "]" | "]()";

class Token {
  readonly children: Token[] = [];
  /** Where the link's "](" starts; only links have one. */
  separator: number | undefined;

  constructor(
    readonly start: number,
    readonly type: PostTextSpanType | undefined,
    readonly parent: Token | undefined,
    /** Just after the closing marker; absent while the token is open. */
    public end: number | undefined,
  ) {}

  get isOpen(): boolean {
    return this.end === undefined;
  }
}

interface Boundary {
  readonly start: number;
  readonly end: number;
}

/**
 * Grapheme clusters keep a marker joined with a combining mark from matching a one-character case
 * in _step; the reported index still counts UTF-16 units.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** Length of the opening marker of each type that has one. */
function tokenStartOffset(type: PostTextSpanType): number {
  switch (type) {
    case PostTextSpanType.BOLD:
    case PostTextSpanType.STRIKE:
      return 2;
    case PostTextSpanType.ITALIC:
    case PostTextSpanType.LINK:
      return 1;
    default:
      return 0;
  }
}

/** Splits one markup text into plain and formatted segments. Serves one markup and one caller. */
export class SegmentsParser {
  private readonly _segments: Segment[] = [];
  private readonly _rootToken: Token;
  private _lastToken: Token;
  private _offset = 0;
  /**
   * The marker read last but not acted on yet. When it is handled, _offset must lie just after it,
   * since token starts and ends are worked out from there.
   */
  private _pending: Marker | undefined;
  private _parsed = false;
  private readonly _boundaries: Boundary[] = [];
  private _escape = false;

  constructor(private readonly markup: string) {
    // The root has an end from the start, so it never counts as open: the search for a token to
    // close stops at it and cannot close it.
    this._rootToken = new Token(0, undefined, undefined, markup.length);
    this._lastToken = this._rootToken;
  }

  parse(): Segment[] {
    if (!this._parsed) {
      this._scan();
      this._parsed = true;
    }
    return [...this._segments];
  }

  private _scan(): void {
    for (const { segment, index } of graphemes.segment(this.markup)) {
      this._offset = index;
      this._step(segment);
    }
    this._offset = this.markup.length;
    // A marker at the very end has no following character to settle it, so it is handled here,
    // with _offset moved to the end first. Without this "**b**" would never close.
    this._handleLastMarker();
    // Must come before the flush, which relies on every remaining token having an end.
    this._cleanChildren(this._rootToken);
    this._segments.push(...this._flushTokenWithChildren(this._rootToken));
  }

  /** One user-perceived character; a marker only when the whole cluster is that one character. */
  private _step(c: string): void {
    // An escaped character is skipped once, so after two backslashes a star is a marker again.
    // Characters of an address already read are skipped until its end.
    if (this._escape || this._insideBoundary(this._offset)) {
      this._handleLastMarker();
      this._escape = false;
      return;
    }
    switch (c) {
      case "\\":
        this._handleLastMarker();
        this._escape = true;
        return;
      case "*":
      case "~":
        // Two equal characters make one marker and a third starts a new one: "***" settles "**"
        // and leaves a single star pending, which stays text unless another follows.
        if (this._pending === c) {
          this._pending = c === "*" ? "**" : "~~";
        } else {
          this._handleLastMarker();
          this._pending = c;
        }
        return;
      case "_":
      case "[":
      case "]":
        this._handleLastMarker();
        this._pending = c;
        return;
      case "(":
        if (this._pending === "]") {
          this._readAddress();
          return;
        }
        this._handleLastMarker();
        return;
      default:
        this._handleLastMarker();
    }
  }

  /** A "(" right after "]": the address runs to the first ")" not preceded by a backslash. */
  private _readAddress(): void {
    const open = this._offset;
    // The pattern needs one character before the ")". Starting at the "(" lets that bracket be it,
    // so "()" matches. For "[a](u)" the search starts at 3, matches at 4 and gives the end 6.
    const closing = /[^\\]\)/g;
    closing.lastIndex = open;
    const match = closing.exec(this.markup);
    if (match) {
      const end = match.index + 2;
      this._boundaries.push({ start: open, end });
      this._pending = "]()";
      // _offset still points at the "(", so the separator becomes the index of the "]" just before
      // it, while the end is passed in separately.
      this._handleLastMarker(end);
    }
    // Without a closing ")" the "]" is dropped as a marker and remains text; an open link stays
    // open and may be closed by a later "](".
    this._pending = undefined;
  }

  private _insideBoundary(offset: number): boolean {
    return this._boundaries.some((b) => b.start <= offset && offset < b.end);
  }

  private _handleLastMarker(end?: number): void {
    switch (this._pending) {
      case "_":
        this._tryCloseElseOpenToken(PostTextSpanType.ITALIC);
        break;
      case "**":
        this._tryCloseElseOpenToken(PostTextSpanType.BOLD);
        break;
      case "~~":
        this._tryCloseElseOpenToken(PostTextSpanType.STRIKE);
        break;
      case "[":
        this._tryOpenToken(PostTextSpanType.LINK);
        break;
      case "]()":
        this._tryCloseToken(PostTextSpanType.LINK, end);
        break;
      default:
        break;
    }
    this._pending = undefined;
  }

  private _tryOpenToken(type: PostTextSpanType): void {
    const token = new Token(this._offset - tokenStartOffset(type), type, this._lastToken, undefined);
    this._lastToken.children.push(token);
    this._lastToken = token;
  }

  private _tryCloseElseOpenToken(type: PostTextSpanType): void {
    if (!this._tryCloseToken(type)) this._tryOpenToken(type);
  }

  private _tryCloseToken(type: PostTextSpanType, end?: number): boolean {
    const token = this._findOpenToken(type);
    if (!token) return false;
    token.end = end ?? this._offset;
    if (type === PostTextSpanType.LINK) token.separator = this._offset - 1;
    // Tokens opened inside this one and still open are left behind without an end, so no later
    // marker can close them.
    this._lastToken = token.parent!;
    return true;
  }

  /** The nearest open token of the type among the last token and its open ancestors. */
  private _findOpenToken(type: PostTextSpanType): Token | undefined {
    let token = this._lastToken;
    while (token.isOpen && token.type !== type) {
      const parent = token.parent;
      if (!parent || !parent.isOpen) return undefined;
      token = parent;
    }
    return token.isOpen ? token : undefined;
  }

  /** Tokens never closed dissolve into their children; their markers stay as plain text. */
  private _cleanChildren(token: Token): void {
    const kept: Token[] = [];
    for (const child of token.children) {
      // Children go first, so an open child's list holds only closed tokens when it is moved up,
      // in text order, into its place.
      this._cleanChildren(child);
      if (child.isOpen) kept.push(...child.children);
      else kept.push(child);
    }
    token.children.splice(0, token.children.length, ...kept);
  }

  private _flushTokenWithChildren(token: Token): Segment[] {
    const [from, to] = this._resolveTokenTextBoundary(token);
    const pieces: Segment[] = [];
    let position = from;
    for (const child of token.children) {
      // The gap before a child is plain text and includes the markers of dissolved tokens, which
      // is how they reappear. In "a **b** c" the gaps are 0 to 2 and 7 to 9.
      if (position < child.start) pieces.push(new SegmentText(fromEscaped(this.markup.slice(position, child.start))));
      pieces.push(...this._flushTokenWithChildren(child));
      position = child.end!;
    }
    if (position < to) pieces.push(new SegmentText(fromEscaped(this.markup.slice(position, to))));
    if (token.type === undefined) return pieces;
    const url =
      token.type === PostTextSpanType.LINK
        ? fromEscaped(this.markup.slice(token.separator! + 2, token.end! - 1))
        : undefined;
    return [new SegmentSpan(token.type, url, pieces)];
  }

  private _resolveTokenTextBoundary(token: Token): [number, number] {
    const end = token.end!;
    switch (token.type) {
      case undefined:
        return [0, this.markup.length];
      case PostTextSpanType.BOLD:
      case PostTextSpanType.STRIKE:
        return [token.start + 2, end - 2];
      case PostTextSpanType.ITALIC:
        return [token.start + 1, end - 1];
      case PostTextSpanType.LINK:
        return [token.start + 1, token.separator!];
      default:
        throw new Error(`Type ${token.type} not supported!`);
    }
  }
}
