// The backslash is doubled first, so the backslashes put in later are not doubled again.
const ESCAPES: ReadonlyArray<readonly [string, string]> = [
  ["\\", "\\\\"],
  ["*", "\\*"],
  ["_", "\\_"],
  ["~", "\\~"],
  ["(", "\\("],
  [")", "\\)"],
  ["[", "\\["],
  ["]", "\\]"],
];

const UNESCAPES: ReadonlyArray<readonly [string, string]> = [
  ["\\*", "*"],
  ["\\_", "_"],
  ["\\~", "~"],
  ["\\(", "("],
  ["\\)", ")"],
  ["\\[", "["],
  ["\\]", "]"],
  ["\\\\", "\\"],
];

/** The text with a backslash before every markup character (\ * _ ~ ( ) [ ]). */
export function escaped(text: string): string {
  return ESCAPES.reduce((out, [from, to]) => out.replaceAll(from, to), text);
}

/** The reverse of `escaped`; a backslash before any other character stays. */
export function fromEscaped(text: string): string {
  return UNESCAPES.reduce((out, [from, to]) => out.replaceAll(from, to), text);
}

/**
 * A link address as the markup carries it. Only "\" and ")" are escaped: a ")" would end the
 * address early, and the rest of an address is shown to the user as typed.
 */
export function escapedAddress(address: string): string {
  return address.replaceAll("\\", "\\\\").replaceAll(")", "\\)");
}
