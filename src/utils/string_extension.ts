import type { WorkerPool } from "../platform/worker_pool/worker_pool";

// Operations on texts. A rune is one Unicode character: one or two UTF-16 units.

export function isNotEmptyOrNull(text: string | null | undefined): text is string {
  return text != null && text !== "";
}

/** The text cut to `limit` runes, "..." marking the cut unless `addEllipsis` is false. */
export function trimToRunes(text: string, limit: number, options: { addEllipsis?: boolean } = {}): string {
  const runes = Array.from(text);
  if (runes.length <= limit) return text;
  return runes.slice(0, limit).join("") + (options.addEllipsis ?? true ? "..." : "");
}

/** The runes from `start` up to `end` (exclusive), counted in runes. */
export function runeSubstring(text: string, start: number, end?: number): string {
  return Array.from(text).slice(start, end).join("");
}

/** The first `n` UTF-16 units, one fewer rather than half a surrogate pair. */
export function first(text: string, n: number): string {
  if (n >= text.length) return text;
  return isHighSurrogate(text.charCodeAt(n - 1)) ? text.slice(0, n - 1) : text.slice(0, n);
}

/** The last 10 UTF-16 units, one more rather than half a surrogate pair. */
export function last(text: string): string {
  if (text.length <= 10) return text;
  const cut = text.length - 10;
  return isLowSurrogate(text.charCodeAt(cut)) && isHighSurrogate(text.charCodeAt(cut - 1))
    ? text.slice(cut - 1)
    : text.slice(cut);
}

export function numbersOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

const webAddress = /^(?:http|https):\/\/[\w\-_]+(?:\.[\w\-_]+)+[\w\-.,@?^=%&:/~\\+#]*$/i;

/** A web address with a dotted host. */
export function isValidUrl(text: string): boolean {
  return webAddress.test(text);
}

export function toUpperCaseFirstLetter(text: string): string {
  const firstRune = text.codePointAt(0);
  if (firstRune === undefined) return text;
  const head = String.fromCodePoint(firstRune);
  return head.toUpperCase() + text.slice(head.length);
}

/** MD5 of the text's UTF-8 bytes as 32 lower-case hexadecimal digits, worked out in the pool of background workers. */
export function generateMd5(workers: Pick<WorkerPool, "run">, text: string): Promise<string> {
  return workers.run("md5Hex", text);
}

/**
 * The path followed by "?" and the parameters as a form-encoded query. Entries without a value or
 * with the empty text are dropped, from the caller's object too. Percent escapes already in the
 * path (from `pathSegment`) are kept as they are.
 */
export function appendUriParams(path: string, params: Record<string, unknown>): string {
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (value == null || value === "") delete params[key];
  }
  const query = Object.entries(params)
    .map(([key, value]) => `${formEncode(key)}=${formEncode(String(value))}`)
    .join("&");
  return `${encodePath(path)}?${query}`;
}

/** The colour of a hexadecimal text ("#AARRGGBB", or "#RRGGBB" with alpha 0) as a 32-bit ARGB value. */
export function asColor(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const digits = text.replace(/#/g, "").trim();
  const parts = /^([+-]?)([0-9a-f]+)$/i.exec(digits);
  if (parts === null) return undefined;
  const value = BigInt(`0x${parts[2]}`);
  return Number(BigInt.asUintN(32, parts[1] === "-" ? -value : value));
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

const pathChar = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;
const queryChar = /^[A-Za-z0-9\-._~]$/;

function encodePath(path: string): string {
  return path.replace(/%[0-9A-Fa-f]{2}|[^]/gu, (part) =>
    part.startsWith("%") && part.length === 3 ? part : pathChar.test(part) ? part : percentEncode(part),
  );
}

function formEncode(text: string): string {
  return text.replace(/[^]/gu, (char) => (char === " " ? "+" : queryChar.test(char) ? char : percentEncode(char)));
}

function percentEncode(char: string): string {
  let encoded = "";
  for (const byte of new TextEncoder().encode(char)) encoded += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  return encoded;
}
