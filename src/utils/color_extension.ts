// Colours are 32-bit ARGB values, as `asColor` reads them.

const darkText = 0xff222431;
const white = 0xffffffff;

/** The text colour that reads on a background: dark on a bright one, else white. */
export function resolveContrastColor(background: number): number {
  const red = (background >>> 16) & 0xff;
  const green = (background >>> 8) & 0xff;
  const blue = background & 0xff;
  const brightness = Math.round((299 * red + 587 * green + 114 * blue) / 1000);
  return brightness > 124 ? darkText : white;
}

/** The CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
