/** The kinds of formatting range a post text can carry; only BOLD, ITALIC, STRIKE and LINK are shown. */
export enum PostTextSpanType {
  UNKNOWN = "UNKNOWN",
  NONE = "NONE",
  BLOCK = "BLOCK",
  BOLD = "BOLD",
  BULLET = "BULLET",
  CODE = "CODE",
  ITALIC = "ITALIC",
  LINK = "LINK",
  ORDER = "ORDER",
  QUOTE = "QUOTE",
  STRIKE = "STRIKE",
}
