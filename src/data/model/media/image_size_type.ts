/** The size classes in which images are asked of the media host; the limit holds for both sides. */
export class ImageSizeType {
  static readonly maximum = new ImageSizeType("maximum", 1920);
  static readonly normal = new ImageSizeType("normal", 1024);
  static readonly small = new ImageSizeType("small", 400);
  static readonly tiny = new ImageSizeType("tiny", 80);

  static readonly values: readonly ImageSizeType[] = [
    ImageSizeType.maximum,
    ImageSizeType.normal,
    ImageSizeType.small,
    ImageSizeType.tiny,
  ];

  private constructor(
    readonly name: string,
    readonly limit: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ImageSizeType.${this.name}`;
  }
}
