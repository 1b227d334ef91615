/** A tile's content size in pixels; only the ratio counts. */
export interface TileSize {
  readonly width: number;
  readonly height: number;
}

export type SmartGridPattern =
  | "empty"
  | "single"
  | "horizontalDouble"
  | "verticalDouble"
  | "horizontalLeading"
  | "verticalLeading"
  | "many";

/** The built tiles in display order, with how many of them are portrait. */
export interface SmartGridState<T extends TileSize> {
  readonly tiles: readonly T[];
  readonly portraitCount: number;
}

/** One placed tile: `tile` indexes the state's tiles; the box is in pixels of the grid. */
export interface SmartGridCell {
  readonly tile: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The "+n" label of the last tile shown when tiles are left out. */
  readonly counter?: string;
}

export interface SmartGridLayout {
  readonly pattern: SmartGridPattern;
  readonly height: number;
  readonly cells: readonly SmartGridCell[];
}

const DEFAULT_MIN_ASPECT_RATIO = 0.75;
const LEAD_FLEX = 5;
const REST_FLEX = 3;
const MANY_RATIO = 1.2;
const SHOWN_OF_MANY = 5;

export const SmartGridLayouts = {
  defaultMinAspectRatio: DEFAULT_MIN_ASPECT_RATIO,

  /** Width over height; 1 for a zero height. */
  ratioOf(size: TileSize): number {
    return size.height === 0 ? 1 : size.width / size.height;
  },

  /** Portrait is strictly taller than wide; a ratio that is not a number is not portrait. */
  isPortrait(size: TileSize): boolean {
    return SmartGridLayouts.ratioOf(size) < 1;
  },

  /** With three or more tiles all are small, but the first of three or four. */
  isSmall(tileCount: number, index: number): boolean {
    return tileCount > 2 && (tileCount > 4 || index !== 0);
  },

  /**
   * Builds every tile once, in order, and counts the portraits; up to four tiles are put
   * landscape and square first (a stable sort), more keep the builder's order.
   */
  buildState<T extends TileSize>(tileCount: number, build: (index: number, isSmall: boolean) => T): SmartGridState<T> {
    const tiles: T[] = [];
    let portraitCount = 0;
    for (let i = 0; i < tileCount; i++) {
      const tile = build(i, SmartGridLayouts.isSmall(tileCount, i));
      tiles.push(tile);
      if (SmartGridLayouts.isPortrait(tile)) portraitCount++;
    }
    if (tileCount <= 4) {
      const flat = tiles.filter((t) => !SmartGridLayouts.isPortrait(t));
      const tall = tiles.filter((t) => SmartGridLayouts.isPortrait(t));
      return { tiles: [...flat, ...tall], portraitCount };
    }
    return { tiles, portraitCount };
  },

  patternOf(tileCount: number, portraitCount: number, builtCount: number = tileCount): SmartGridPattern {
    if (tileCount <= 0 || builtCount === 0) return "empty";
    if (tileCount === 1) return "single";
    if (tileCount === 2) return portraitCount < 2 ? "horizontalDouble" : "verticalDouble";
    if (tileCount === 3) return portraitCount < 2 ? "horizontalLeading" : "verticalLeading";
    if (tileCount === 4) return portraitCount < 3 ? "horizontalLeading" : "verticalLeading";
    return "many";
  },

  /** Where each tile goes in a grid `width` pixels wide. */
  layout(
    state: SmartGridState<TileSize>,
    o: { width: number; spacing: number; minAspectRatio?: number },
  ): SmartGridLayout {
    const { tiles, portraitCount } = state;
    const w = o.width;
    const s = o.spacing;
    const pattern = SmartGridLayouts.patternOf(tiles.length, portraitCount);
    switch (pattern) {
      case "empty":
        return { pattern, height: 0, cells: [] };
      case "single": {
        const ratio = Math.max(SmartGridLayouts.ratioOf(tiles[0]), o.minAspectRatio ?? DEFAULT_MIN_ASPECT_RATIO);
        const height = w / ratio;
        return { pattern, height, cells: [{ tile: 0, left: 0, top: 0, width: w, height }] };
      }
      case "horizontalDouble": {
        const h = (w - s) / 2;
        return {
          pattern,
          height: w,
          cells: [
            { tile: 0, left: 0, top: 0, width: w, height: h },
            { tile: 1, left: 0, top: h + s, width: w, height: h },
          ],
        };
      }
      case "verticalDouble": {
        const cw = (w - s) / 2;
        return {
          pattern,
          height: w,
          cells: [
            { tile: 0, left: 0, top: 0, width: cw, height: w },
            { tile: 1, left: cw + s, top: 0, width: cw, height: w },
          ],
        };
      }
      case "horizontalLeading": {
        const lead = ((w - s) * LEAD_FLEX) / (LEAD_FLEX + REST_FLEX);
        const rest = w - s - lead;
        const others = [1, 2, 3].slice(0, tiles.length - 1);
        const cw = (w - (others.length - 1) * s) / others.length;
        return {
          pattern,
          height: w,
          cells: [
            { tile: 0, left: 0, top: 0, width: w, height: lead },
            ...others.map((tile, i) => ({ tile, left: i * (cw + s), top: lead + s, width: cw, height: rest })),
          ],
        };
      }
      case "verticalLeading": {
        const lead = ((w - s) * LEAD_FLEX) / (LEAD_FLEX + REST_FLEX);
        const rest = w - s - lead;
        const leading = SmartGridLayouts.isPortrait(tiles[0]) ? 0 : 2;
        const column = leading === 0 ? [1, 2] : [0, 1];
        if (tiles.length === 4) column.push(3);
        const ch = (w - (column.length - 1) * s) / column.length;
        return {
          pattern,
          height: w,
          cells: [
            { tile: leading, left: 0, top: 0, width: lead, height: w },
            ...column.map((tile, i) => ({ tile, left: lead + s, top: i * (ch + s), width: rest, height: ch })),
          ],
        };
      }
      case "many": {
        const height = w / MANY_RATIO;
        const topHeight = w / 2;
        const topWidth = (w - s) / 2;
        const bottomTop = topHeight + s;
        const bottomHeight = height - bottomTop;
        const bottomWidth = (w - 2 * s) / 3;
        const hidden = tiles.length - SHOWN_OF_MANY;
        return {
          pattern,
          height,
          cells: [
            { tile: 0, left: 0, top: 0, width: topWidth, height: topHeight },
            { tile: 1, left: topWidth + s, top: 0, width: topWidth, height: topHeight },
            ...[2, 3, 4].map((tile, i) => ({
              tile,
              left: i * (bottomWidth + s),
              top: bottomTop,
              width: bottomWidth,
              height: bottomHeight,
              ...(tile === 4 && hidden > 0 ? { counter: `+${hidden}` } : {}),
            })),
          ],
        };
      }
    }
  },
};
