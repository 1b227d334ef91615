const FAB_HALF = 28;
const SHRINK_START = 196;
const SHRINK_END = 56;
const MAX_COVER = 600;

/** Where the chat button rides: on the cover's lower edge, shrinking away as the cover collapses. */
export class FabPosition {
  constructor(
    readonly top: number,
    readonly scale: number,
    readonly coverHeight: number,
  ) {}

  static readonly initial = new FabPosition(0, 1, 0);

  static coverHeightFor(screenWidth: number): number {
    return Math.min(screenWidth, MAX_COVER);
  }

  /** `scrollOffset` is none until the list is attached. */
  static at(coverHeight: number, scrollOffset: number | undefined): FabPosition {
    if (scrollOffset === undefined) return new FabPosition(coverHeight - FAB_HALF, 1, coverHeight);
    const top = coverHeight - FAB_HALF - Math.max(scrollOffset, 0);
    let scale: number;
    if (scrollOffset < coverHeight - SHRINK_START) scale = 1;
    else if (scrollOffset > coverHeight - SHRINK_END) scale = 0;
    else scale = (coverHeight - SHRINK_END - scrollOffset) / (SHRINK_START - SHRINK_END);
    return new FabPosition(top, scale, coverHeight);
  }
}
