/** Selectors whose rule is in the shared sheet. */
const ruled = new Set<string>();
let sheet: CSSStyleSheet | null | undefined;

/**
 * Puts `declarations` in one shared rule for `selector`, so that elements drawn again and again set
 * no long picture address of their own to parse, match and load; answers false where no sheet takes
 * it (the element then carries the declarations itself).
 */
export function sharedStyleRule(selector: string, declarations: string): boolean {
  if (ruled.has(selector)) return true;
  if (sheet === null || typeof document === "undefined") return false;
  try {
    sheet ??= document.head.appendChild(document.createElement("style")).sheet;
    if (sheet === null) return false;
    sheet.insertRule(`${selector}{${declarations}}`, sheet.cssRules.length);
  } catch {
    sheet = null;
    return false;
  }
  ruled.add(selector);
  return true;
}
