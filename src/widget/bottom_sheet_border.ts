/** A border line: colour as ARGB, width in logical pixels, drawn only when solid. */
export interface BorderSide {
  readonly color: number;
  readonly width: number;
  readonly style: "none" | "solid";
}

/** Circular corner radii, in logical pixels. */
export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The circle a shape may be animated toward. */
export interface CircleBorder {
  readonly kind: "circle";
  readonly side: BorderSide;
}

export const borderSideNone: BorderSide = { color: 0xff000000, width: 0, style: "none" };

const sheetRadii: CornerRadii = { topLeft: 8, topRight: 8, bottomRight: 0, bottomLeft: 0 };

/**
 * The outline of every bottom sheet: rounded top corners and a grey drag tick inside the top
 * edge. The tick never scales: every new border gets the same fixed tick.
 */
export class BottomSheetBorder {
  static readonly tickWidth = 40;
  static readonly tickHeight = 4;
  static readonly tickPadding = 16;
  static readonly tickRadius = 4;
  static readonly tickColor = 0xffa9afbc;

  constructor(
    readonly side: BorderSide = borderSideNone,
    readonly borderRadius: CornerRadii = sheetRadii,
  ) {}

  /** Where the tick is drawn in a sheet of this rectangle; none when the sheet is too small for it. */
  tickRect(rect: Rect): Rect | undefined {
    return tickIn(rect);
  }

  /** The rounded rectangle that clips the sheet's content. */
  outerPath(rect: Rect): { rect: Rect; radii: CornerRadii } {
    return { rect, radii: this.borderRadius };
  }

  scale(t: number): BottomSheetBorder {
    return new BottomSheetBorder(scaleSide(this.side, t), mapRadii(this.borderRadius, (r) => r * t));
  }

  copyWith(side: BorderSide): BottomSheetBorder {
    return new BottomSheetBorder(side, this.borderRadius);
  }

  /** This border at `t` of the way from `other`; none where the default interpolation applies. */
  lerpFrom(other: unknown, t: number): BottomSheetBorder | RoundedRectangleToCircleBorder | undefined {
    if (other instanceof BottomSheetBorder) return lerpSheet(other, this, t);
    if (isCircle(other)) return new RoundedRectangleToCircleBorder(lerpSide(other.side, this.side, t), this.borderRadius, 1 - t);
    return undefined;
  }

  /** This border at `t` of the way toward `other`; none where the default interpolation applies. */
  lerpTo(other: unknown, t: number): BottomSheetBorder | RoundedRectangleToCircleBorder | undefined {
    if (other instanceof BottomSheetBorder) return lerpSheet(this, other, t);
    if (isCircle(other)) return new RoundedRectangleToCircleBorder(lerpSide(this.side, other.side, t), this.borderRadius, t);
    return undefined;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BottomSheetBorder &&
      other.constructor === this.constructor &&
      sameSide(other.side, this.side) &&
      sameRadii(other.borderRadius, this.borderRadius)
    );
  }

  toString(): string {
    return `BottomSheetBorder(${sideText(this.side)}, ${radiiText(this.borderRadius)})`;
  }
}

/** A sheet border part of the way to a circle; it exists only while such an animation runs. */
class RoundedRectangleToCircleBorder {
  constructor(
    readonly side: BorderSide,
    readonly borderRadius: CornerRadii,
    readonly circleness: number,
  ) {}

  /** The tick is drawn on the unadjusted rectangle, as on the sheet. */
  tickRect(rect: Rect): Rect | undefined {
    return tickIn(rect);
  }

  outerPath(rect: Rect): { rect: Rect; radii: CornerRadii } {
    return { rect: this.adjustRect(rect), radii: this.adjustBorderRadius(rect) };
  }

  adjustRect(rect: Rect): Rect {
    const c = this.circleness;
    if (c === 0 || rect.width === rect.height) return rect;
    if (rect.width > rect.height) {
      const cut = (c * (rect.width - rect.height)) / 2;
      return { ...rect, left: rect.left + cut, width: rect.width - 2 * cut };
    }
    const cut = (c * (rect.height - rect.width)) / 2;
    return { ...rect, top: rect.top + cut, height: rect.height - 2 * cut };
  }

  adjustBorderRadius(rect: Rect): CornerRadii {
    const c = this.circleness;
    if (c === 0) return this.borderRadius;
    const circle = Math.min(rect.width, rect.height) / 2;
    return mapRadii(this.borderRadius, (r) => r + (circle - r) * c);
  }

  lerpTo(other: unknown, t: number): RoundedRectangleToCircleBorder | undefined {
    if (!(other instanceof RoundedRectangleToCircleBorder)) return undefined;
    return new RoundedRectangleToCircleBorder(
      lerpSide(this.side, other.side, t),
      lerpRadii(this.borderRadius, other.borderRadius, t),
      lerp(this.circleness, other.circleness, t),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RoundedRectangleToCircleBorder &&
      sameSide(other.side, this.side) &&
      sameRadii(other.borderRadius, this.borderRadius) &&
      other.circleness === this.circleness
    );
  }

  toString(): string {
    const percent = (this.circleness * 100).toFixed(1);
    return `RoundedRectangleToCircleBorder(${sideText(this.side)}, ${radiiText(this.borderRadius)}, ${percent}% of the way to being a CircleBorder)`;
  }
}

function tickIn(rect: Rect): Rect | undefined {
  const { tickWidth, tickHeight, tickPadding } = BottomSheetBorder;
  const width = Math.min(rect.width - tickPadding, tickWidth);
  const height = Math.min(rect.height - tickPadding, tickHeight);
  if (width < 2 || height < 1) return undefined;
  const centre = rect.left + rect.width / 2;
  return { left: centre - width / 2, top: rect.top + tickPadding, width, height };
}

function isCircle(value: unknown): value is CircleBorder {
  return typeof value === "object" && value !== null && (value as CircleBorder).kind === "circle";
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const channel = Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
    out = out * 256 + Math.max(0, Math.min(255, channel));
  }
  return out;
}

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  if (t === 0) return a;
  if (t === 1) return b;
  const width = Math.max(0, lerp(a.width, b.width, t));
  // A line that is not drawn fades from or to its colour made transparent.
  const colorOf = (s: BorderSide) => (s.style === "none" ? s.color & 0x00ffffff : s.color);
  if (a.style === "none" && b.style === "none") return borderSideNone;
  return { color: lerpColor(colorOf(a), colorOf(b), t), width, style: "solid" };
}

function lerpRadii(a: CornerRadii, b: CornerRadii, t: number): CornerRadii {
  return {
    topLeft: lerp(a.topLeft, b.topLeft, t),
    topRight: lerp(a.topRight, b.topRight, t),
    bottomRight: lerp(a.bottomRight, b.bottomRight, t),
    bottomLeft: lerp(a.bottomLeft, b.bottomLeft, t),
  };
}

function lerpSheet(a: BottomSheetBorder, b: BottomSheetBorder, t: number): BottomSheetBorder {
  return new BottomSheetBorder(lerpSide(a.side, b.side, t), lerpRadii(a.borderRadius, b.borderRadius, t));
}

function scaleSide(side: BorderSide, t: number): BorderSide {
  return { ...side, width: Math.max(0, side.width * t), style: t <= 0 ? "none" : side.style };
}

function mapRadii(radii: CornerRadii, f: (r: number) => number): CornerRadii {
  return { topLeft: f(radii.topLeft), topRight: f(radii.topRight), bottomRight: f(radii.bottomRight), bottomLeft: f(radii.bottomLeft) };
}

const sameSide = (a: BorderSide, b: BorderSide) => a.color === b.color && a.width === b.width && a.style === b.style;

const sameRadii = (a: CornerRadii, b: CornerRadii) =>
  a.topLeft === b.topLeft && a.topRight === b.topRight && a.bottomRight === b.bottomRight && a.bottomLeft === b.bottomLeft;

function sideText(side: BorderSide): string {
  if (side.style === "none" && side.width === 0) return "BorderSide.none";
  return `BorderSide(0x${side.color.toString(16).padStart(8, "0")}, ${side.width.toFixed(1)}, ${side.style})`;
}

function radiiText(r: CornerRadii): string {
  const n = (v: number) => v.toFixed(1);
  return `BorderRadius(${n(r.topLeft)}, ${n(r.topRight)}, ${n(r.bottomRight)}, ${n(r.bottomLeft)})`;
}
