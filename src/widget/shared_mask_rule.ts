import { sharedStyleRule } from "./shared_style_rule";

/**
 * Puts a mask picture in one shared rule for `selector`; answers false where no sheet takes it
 * (the element then carries the mask itself).
 */
export function sharedMaskRule(selector: string, mask: string): boolean {
  return sharedStyleRule(selector, `-webkit-mask-image:${mask};mask-image:${mask}`);
}
