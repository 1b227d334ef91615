/*
 * Pins down the geometry of a bottom sheet's border: the tick near its top, the corners when
 * scaled or interpolated, and equality. The tests share one border built with the defaults and
 * compare derived ones with it, so they rely on scale, lerpTo and copyWith leaving it unchanged.
 */
import { describe, expect, it } from "vitest";
import { BottomSheetBorder, borderSideNone } from "./bottom_sheet_border";

const rect = (width: number, height: number) => ({ left: 0, top: 0, width, height });

describe("BottomSheetBorder", () => {
  const border = new BottomSheetBorder();

  // The expected tick is the sheet less 16, at most 40 wide and 4 high: a width of 50 gives 34, 56
  // just reaches 40 and 390 stays there; a height of 18 leaves 2.
  it.each([
    [50, 100, 34, 4],
    [30, 100, 14, 4],
    [56, 100, 40, 4],
    [390, 100, 40, 4],
    [18, 100, 2, 4],
    [100, 18, 40, 2],
    [100, 17, 40, 1],
  ])("a sheet %d × %d gets a tick %d × %d, 16 below its top and centred", (w, h, tw, th) => {
    const tick = border.tickRect(rect(w, h))!;
    expect({ width: tick.width, height: tick.height, top: tick.top }).toEqual({ width: tw, height: th, top: 16 });
    expect(tick.left + tick.width / 2).toBe(w / 2);
  });

  // Less 16, these leave a width of 1 and a height of 0.5. The smallest ticks accepted above are 2
  // wide and 1 high, so the two directions have different limits.
  it.each([
    [17, 100],
    [100, 16.5],
  ])("a sheet %d × %d is too small for a tick", (w, h) => {
    expect(border.tickRect(rect(w, h))).toBeUndefined();
  });

  it("scaling changes the corners but never the tick", () => {
    const half = border.scale(0.5);
    // The default top corners of 8 are halved and the square bottom ones stay 0.
    expect(half.borderRadius).toEqual({ topLeft: 4, topRight: 4, bottomRight: 0, bottomLeft: 0 });
    expect(half.tickRect(rect(390, 100))).toEqual(border.tickRect(rect(390, 100)));
  });

  it("interpolates toward a circle through a shape that squares the rectangle and rounds the corners", () => {
    const morph = border.lerpTo({ kind: "circle", side: borderSideNone }, 0.5)!;
    const { rect: shape, radii } = morph.outerPath(rect(200, 100));
    // The sheet is 100 wider than high; halfway to the circle it has lost half of that, 25 at each
    // side. The radii go halfway to the circle's 50: (8 + 50) / 2 = 29 at the top and (0 + 50) / 2
    // = 25 at the bottom.
    expect(shape).toEqual({ left: 25, top: 0, width: 150, height: 100 });
    expect(radii).toEqual({ topLeft: 29, topRight: 29, bottomRight: 25, bottomLeft: 25 });
    // The tick stays on the sheet's own rectangle.
    expect(morph.tickRect(rect(200, 100))).toEqual(border.tickRect(rect(200, 100)));
    expect(morph.toString()).toContain("50.0% of the way to being a CircleBorder");
    // Coming from the circle, a quarter of the way done leaves the shape still 75% circle.
    expect(border.lerpFrom({ kind: "circle", side: borderSideNone }, 0.25)!.toString()).toContain("75.0%");
  });

  it("equals another sheet border of the same side and radii only", () => {
    expect(border.equals(new BottomSheetBorder())).toBe(true);
    // The scaled border differs in its radii and the copy below in its side, so each part of the
    // comparison is tried alone.
    expect(border.equals(border.scale(2))).toBe(false);
    expect(border.equals(border.copyWith({ color: 0xffa9afbc, width: 1, style: "solid" }))).toBe(false);
    expect(border.toString()).toBe("BottomSheetBorder(BorderSide.none, BorderRadius(8.0, 8.0, 0.0, 0.0))");
  });
});
