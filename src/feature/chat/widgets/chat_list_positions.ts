/** Far below any chat's length, so that the first shown row's number stays positive as older pages come in. */
const START = 1_000_000;

/**
 * The number of the list's first (oldest) shown row: it drops by exactly the rows that came in
 * above, so that the rows on screen keep their place; new rows at the bottom leave it.
 */
export class ChatListPositions {
  private first = START;
  private keys: readonly string[] = [];

  /** `keys` oldest first. */
  firstItemIndex(keys: readonly string[]): number {
    const oldest = this.keys[0];
    if (oldest !== undefined && keys[0] !== oldest) {
      const at = keys.indexOf(oldest);
      if (at > 0) this.first -= at;
    }
    this.keys = keys;
    return this.first;
  }
}
