const GAP_MS = 2_000;

/** Lets a sticker or GIF pick through only when more than two seconds passed since the last one let through. */
export class StickerPickGate {
  private lastPassedAt = 0;

  pass(now: number = Date.now()): boolean {
    if (now - this.lastPassedAt <= GAP_MS) return false;
    this.lastPassedAt = now;
    return true;
  }
}
