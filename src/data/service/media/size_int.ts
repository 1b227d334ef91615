/** An integer size in pixels; zero means unknown. */
export class SizeInt {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    Object.freeze(this);
  }

  equals(other: SizeInt | null | undefined): boolean {
    return other != null && other.width === this.width && other.height === this.height;
  }

  toString(): string {
    return `Size{width: ${this.width}, height: ${this.height}}`;
  }
}
