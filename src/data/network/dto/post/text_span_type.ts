import { wireEnum, type WireEnumValue } from "../wire_enum";

/** The formatting of a stretch of post text, as it travels. */
export const TextSpanType = wireEnum("TextSpanType", [
  "UNKNOWN",
  "BLOCK",
  "BOLD",
  "BULLET",
  "CODE",
  "ITALIC",
  "LINK",
  "ORDER",
  "QUOTE",
  "STRIKE",
]);
export type TextSpanType = WireEnumValue<typeof TextSpanType>;
