const MAX_NAME_BYTES = 120;
/** Separators, control characters and the characters file systems reserve. */
// eslint-disable-next-line no-control-regex -- control characters are among what a file name must not hold
const unsafeCharacters = /[/\\\u0000-\u001f\u007f<>:"|?*]/g;
const encoder = new TextEncoder();

/**
 * A name from outside (a media title, an id) as one plain file name: nothing before its last
 * separator, no control or reserved characters, never "." or "..", at most 120 bytes with the
 * extension kept. An empty result takes `fallback`.
 */
export function safeFileName(name: string, fallback: string): string {
  const last = name.split(/[/\\]/).filter((it) => it !== "").pop() ?? "";
  const cleaned = last.replace(unsafeCharacters, "_").trim();
  if (cleaned === "" || /^\.+$/.test(cleaned)) return fallback;
  return shorten(cleaned);
}

function shorten(name: string): string {
  if (encoder.encode(name).length <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf(".");
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : "";
  const stem = [...name.slice(0, name.length - extension.length)];
  while (stem.length > 0 && encoder.encode(stem.join("") + extension).length > MAX_NAME_BYTES) stem.pop();
  return stem.join("") + extension;
}
