/*
 * Pins down the tile grid's geometry without rendering anything. Sizes go through build, which
 * makes the state and logs the builder's calls, and place then lays that state out at one fixed
 * width and names the tile in each cell. The tests follow the same path: ratios and tile order
 * first, then the pattern chosen from the counts, then the exact boxes. Cells refer to tiles by
 * their position in the sorted state, so expected names can differ from the order of the input.
 */
import { describe, expect, it } from "vitest";
import { type SmartGridCell, SmartGridLayouts, type TileSize } from "./smart_grid_layout";

/**
 * The name keeps the index a tile was built with, which makes any reordering visible.
 */
interface Built extends TileSize {
  readonly name: string;
  readonly isSmall: boolean;
}

const P = { width: 1080, height: 1920 }; // portrait
const L = { width: 1920, height: 1080 }; // landscape
const Q = { width: 500, height: 500 }; // square

function build(sizes: TileSize[]) {
  const calls: number[] = [];
  const state = SmartGridLayouts.buildState<Built>(sizes.length, (i, isSmall) => {
    calls.push(i);
    return { ...sizes[i], name: `t${i}`, isSmall };
  });
  return { state, calls };
}

/** The layout of a 308-pixel grid with gaps of 4, rounded to tenths for reading. */
function place(sizes: TileSize[], minAspectRatio?: number) {
  // Width 308 with gaps of 4 splits evenly: (308 - 4) / 2 = 152 for two in a row and (308 - 8) / 3
  // = 100 for three.
  const { state } = build(sizes);
  const layout = SmartGridLayouts.layout(state, { width: 308, spacing: 4, minAspectRatio });
  const r = (n: number) => Math.round(n * 10) / 10;
  return {
    pattern: layout.pattern,
    height: r(layout.height),
    cells: layout.cells.map((c: SmartGridCell) => ({
      name: state.tiles[c.tile].name,
      box: [r(c.left), r(c.top), r(c.width), r(c.height)],
      ...(c.counter ? { counter: c.counter } : {}),
    })),
  };
}

describe("SmartGridLayouts tiles", () => {
  it.each([
    [{ width: 10, height: 20 }, 0.5, true],
    [{ width: 20, height: 20 }, 1, false],
    [{ width: 30, height: 20 }, 1.5, false],
    [{ width: 30, height: 0 }, 1, false],
    [{ width: 0, height: 0 }, 1, false],
    [{ width: Number.NaN, height: 10 }, Number.NaN, false],
  ])("%o has ratio %d, portrait %s", (size, ratio, portrait) => {
    // toBe compares with Object.is, so the NaN row can match. A height of 0 gives ratio 1 and not
    // infinity, and a ratio of exactly 1 isn't portrait.
    expect(SmartGridLayouts.ratioOf(size)).toBe(ratio);
    expect(SmartGridLayouts.isPortrait(size)).toBe(portrait);
  });

  it.each([
    [1, [false]],
    [2, [false, false]],
    [3, [false, true, true]],
    [4, [false, true, true, true]],
    [5, [true, true, true, true, true]],
    [7, [true, true, true, true, true, true, true]],
  ])("marks the small tiles of %i", (count, small) => {
    // Squares are used so that the count alone decides: up to two tiles are all full size, three
    // or four have one full-size tile, and from five on each is small.
    const { state } = build(Array.from({ length: count }, () => Q));
    expect(state.tiles.map((t) => t.isSmall)).toEqual(small);
  });

  it.each([0, -2])("builds nothing for a count of %i and shows an empty box", (count) => {
    const calls: number[] = [];
    const state = SmartGridLayouts.buildState(count, (i) => {
      calls.push(i);
      return Q;
    });
    expect(calls).toEqual([]);
    expect(SmartGridLayouts.layout(state, { width: 308, spacing: 4 })).toEqual({ pattern: "empty", height: 0, cells: [] });
  });

  it("keeps the full-size tile of three the one built first, wherever the sort moves it", () => {
    const { state, calls } = build([P, L, P]);
    expect(calls).toEqual([0, 1, 2]);
    // The landscape moves to the front, yet t0 keeps its full-size mark: isSmall is given at build
    // time by index, before the sort. The two portraits stay in their built order.
    expect(state.tiles.map((t) => [t.name, t.isSmall])).toEqual([
      ["t1", true],
      ["t0", false],
      ["t2", true],
    ]);
    expect(state.portraitCount).toBe(2);
  });

  it("leaves five or more in the builder's order, portraits first or not", () => {
    const { state } = build([P, P, L, L, L]);
    // A sort like the one for three would have moved the landscapes t2 to t4 ahead of t0.
    expect(state.tiles.map((t) => t.name)).toEqual(["t0", "t1", "t2", "t3", "t4"]);
  });
});

describe("SmartGridLayouts patterns", () => {
  it.each([
    [2, 0, "horizontalDouble"],
    [2, 1, "horizontalDouble"],
    [2, 2, "verticalDouble"],
    [3, 1, "horizontalLeading"],
    [3, 2, "verticalLeading"],
    [3, 3, "verticalLeading"],
    [4, 2, "horizontalLeading"],
    [4, 3, "verticalLeading"],
    [4, 4, "verticalLeading"],
    [5, 5, "many"],
    [9, 0, "many"],
  ])("%i tiles with %i portraits: %s", (count, portraits, pattern) => {
    // Two tiles need both portrait for the vertical pattern, three need at least two and four at
    // least three. From five on, the portrait count no longer matters.
    expect(SmartGridLayouts.patternOf(count, portraits)).toBe(pattern);
  });
});

describe("SmartGridLayouts layouts", () => {
  it.each([
    ["a portrait at the default 3:4", [P], undefined, 410.7],
    ["a portrait at a given minimum ratio", [P], 0.5, 547.6],
    ["a landscape at its own 16:9", [L], undefined, 173.3],
    ["a panorama with no upper limit", [{ width: 4000, height: 500 }], undefined, 38.5],
    ["a tile of height 0 as a square", [{ width: 300, height: 0 }], undefined, 308],
  ])("single: %s", (_, sizes, minRatio, height) => {
    // Height is width divided by ratio. A 9:16 portrait is held to 3:4 by default, 308 / 0.75 =
    // 410.7; a minimum of 0.5 lets its own 0.5625 through, giving 547.6. The panorama's ratio of 8
    // gives 38.5.
    expect(place(sizes, minRatio)).toEqual({ pattern: "single", height, cells: [{ name: "t0", box: [0, 0, 308, height] }] });
  });

  it("horizontal double: the landscape on top of the portrait, whatever the builder's order", () => {
    // Each half is 152 high, and the second starts at 152 + 4 = 156.
    expect(place([P, L])).toEqual({
      pattern: "horizontalDouble",
      height: 308,
      cells: [
        { name: "t1", box: [0, 0, 308, 152] },
        { name: "t0", box: [0, 156, 308, 152] },
      ],
    });
  });

  it("vertical double: two portraits side by side", () => {
    expect(place([P, P])).toEqual({
      pattern: "verticalDouble",
      height: 308,
      cells: [
        { name: "t0", box: [0, 0, 152, 308] },
        { name: "t1", box: [156, 0, 152, 308] },
      ],
    });
  });

  it.each([
    ["three", [L, L, P], ["t2"]],
    ["four", [L, Q, P, P], ["t2", "t3"]],
  ])("horizontal leading of %s: the first sorted tile above a row of the rest", (_, sizes, tail) => {
    const got = place(sizes);
    const row = got.cells.length - 1;
    // Two tiles in the lower row are 152 wide, three are 100.
    const cw = row === 2 ? 152 : 100;
    expect(got.pattern).toBe("horizontalLeading");
    // The 304 pixels left after the gap split 5 to 3, into 190 above and 114 below, so the row
    // starts at 190 + 4 = 194.
    expect(got.cells[0]).toEqual({ name: "t0", box: [0, 0, 308, 190] });
    expect(got.cells.slice(1).map((c) => c.box)).toEqual(
      Array.from({ length: row }, (_, i) => [Math.round(i * (cw + 4) * 10) / 10, 194, cw, 114]),
    );
    // The portraits were sorted behind the others, so they close the row.
    expect(got.cells.slice(-tail.length).map((c) => c.name)).toEqual(tail);
  });

  it("vertical leading of three: a portrait leads when one sorts first", () => {
    // The 5 to 3 split now runs across the width: the leader is 190 wide and the column 114,
    // starting at 194.
    expect(place([P, P, P])).toEqual({
      pattern: "verticalLeading",
      height: 308,
      cells: [
        { name: "t0", box: [0, 0, 190, 308] },
        { name: "t1", box: [194, 0, 114, 152] },
        { name: "t2", box: [194, 156, 114, 152] },
      ],
    });
  });

  it("vertical leading of three built portrait, landscape, portrait: the second portrait leads", () => {
    // The sorted order is t1, t0, t2. As the first of these isn't portrait, the third takes the
    // leading cell and the other two follow in sorted order.
    expect(place([P, L, P])).toEqual({
      pattern: "verticalLeading",
      height: 308,
      cells: [
        { name: "t2", box: [0, 0, 190, 308] },
        { name: "t1", box: [194, 0, 114, 152] },
        { name: "t0", box: [194, 156, 114, 152] },
      ],
    });
  });

  it("vertical leading of four with three portraits: the fourth closes the column", () => {
    // The sorted order is t1, t0, t2, t3, and again the third leads. The remaining three share the
    // height as (308 - 8) / 3 = 100, at 0, 104 and 208.
    expect(place([P, Q, P, P])).toEqual({
      pattern: "verticalLeading",
      height: 308,
      cells: [
        { name: "t2", box: [0, 0, 190, 308] },
        { name: "t1", box: [194, 0, 114, 100] },
        { name: "t0", box: [194, 104, 114, 100] },
        { name: "t3", box: [194, 208, 114, 100] },
      ],
    });
  });

  it.each([
    [5, undefined],
    [6, "+1"],
    [7, "+2"],
  ])("many of %i: two over three in a 1.2 box, the last labelled %s", (count, counter) => {
    const got = place(Array.from({ length: count }, () => Q));
    expect(got.pattern).toBe("many");
    // 308 / 1.2 = 256.7. The upper row takes 60 percent of that, 154, and the lower row what is
    // left after the gap, 98.7.
    expect(got.height).toBe(256.7);
    // Five cells are laid out whatever the count. The label counts the tiles beyond them, so 7
    // gives +2, and five tiles carry none.
    expect(got.cells).toEqual([
      { name: "t0", box: [0, 0, 152, 154] },
      { name: "t1", box: [156, 0, 152, 154] },
      { name: "t2", box: [0, 158, 100, 98.7] },
      { name: "t3", box: [104, 158, 100, 98.7] },
      { name: "t4", box: [208, 158, 100, 98.7], ...(counter ? { counter } : {}) },
    ]);
  });
});
