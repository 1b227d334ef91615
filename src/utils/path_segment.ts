/**
 * Outside text (an id from a push, a link or an answer) made into exactly one segment of a route
 * name or an API path. "/", "?", "#" and "%" are percent-encoded; an empty text, "." and ".." are
 * refused, since URL parsers treat "%2E" like "." and no escape keeps those from changing the path.
 */
export function pathSegment(text: string): string {
  if (text === "" || text === "." || text === "..") {
    throw new RangeError(`Not a path segment: "${text}"`);
  }
  // a lone surrogate would make encodeURIComponent throw
  return encodeURIComponent(text.replace(loneSurrogate, "\uFFFD"));
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
