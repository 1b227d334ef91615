/** Selectors whose mask rule is in the shared sheet. */
const ruled = new Set<string>();
let sheet: CSSStyleSheet | null | undefined;

/**
 * Puts a mask picture in one shared rule for `selector`, so that an element built again sets no
 * long picture address of its own to parse and match; answers false where no sheet takes it (the
 * element then carries the mask itself).
 */
export function sharedMaskRule(selector: string, mask: string): boolean {
  if (ruled.has(selector)) return true;
  if (sheet === null || typeof document === "undefined") return false;
  try {
    sheet ??= document.head.appendChild(document.createElement("style")).sheet;
    if (sheet === null) return false;
    sheet.insertRule(`${selector}{-webkit-mask-image:${mask};mask-image:${mask}}`, sheet.cssRules.length);
  } catch {
    sheet = null;
    return false;
  }
  ruled.add(selector);
  return true;
}
