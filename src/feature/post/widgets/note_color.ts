import { parseHexColor } from "../../../data/model/hex_color";
import type { PostStyle } from "../../../data/model/post_style";
import { cssColor } from "../../../utils/color_extension";

/** The dark text of coloured notes, in both themes. */
export const NOTE_TEXT_COLOR = "#222431";

/** A note's background as a CSS colour; none without a colour or for one that is not hexadecimal. */
export function noteBackground(style: PostStyle): string | undefined {
  if (style.color === null) return undefined;
  const argb = parseHexColor(style.color);
  return argb === undefined ? undefined : cssColor(argb);
}
