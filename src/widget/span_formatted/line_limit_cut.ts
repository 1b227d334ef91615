/** Lays a candidate out and tells whether it stays within the line limit. */
export interface LineFitter {
  /** The whole text, without the tail. */
  fitsWhole(): boolean;
  /** The first code points of the text followed by the tail. */
  fitsWithTail(prefix: string): boolean;
}

/**
 * How many code points of the text can stand before the tail within the line limit, or
 * undefined when the whole text fits and needs no tail.
 */
export function lineLimitCut(text: string, fitter: LineFitter): number | undefined {
  if (fitter.fitsWhole()) return undefined;
  const codePoints = Array.from(text);
  let low = 0;
  let high = codePoints.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fitter.fitsWithTail(codePoints.slice(0, middle).join(""))) low = middle;
    else high = middle - 1;
  }
  return low;
}
