import type { ChatItem } from "../chat_item";
import { ChatItemType } from "../chat_item_type";

/** Far below any chat's length, so that the first shown row's number stays positive as older pages come in. */
const START = 1_000_000;
const SEPARATOR_KEY = "new_messages_separator";
const DAY_PREFIX = "day#";

/**
 * The number of the list's first (oldest) shown row: each message row keeps its number while it
 * stays, so that the rows on screen keep their place as older pages come in above; new rows at
 * the bottom leave it.
 */
export class ChatListPositions {
  private first = START;
  private keys: readonly string[] = [];

  /** A row's key: "message#" and the id, the separator's, or "day#" and the day's midnight. */
  static keyOf(item: ChatItem): string {
    return item.messageKey ?? (item.type === ChatItemType.newMessagesSeparator ? SEPARATOR_KEY : `${DAY_PREFIX}${item.date?.getTime() ?? item.index}`);
  }

  /** `keys` oldest first. */
  firstItemIndex(keys: readonly string[]): number {
    this.first -= this.shift(keys);
    this.keys = keys;
    return this.first;
  }

  /**
   * How far the oldest message still listed moved down. Day headers and the separator are no
   * anchor: the oldest day's header moves up above an older page of the same day.
   */
  private shift(keys: readonly string[]): number {
    const old = this.keys;
    if (old === keys) return 0;
    // An older page moves the oldest anchor down by the page's rows: looked for from the top, it
    // is found within those rows, with no table of every key; the table is for an anchor gone.
    let at: Map<string, number> | undefined;
    for (let i = 0; i < old.length; i++) {
      const key = old[i];
      if (key === SEPARATOR_KEY || key.startsWith(DAY_PREFIX)) continue;
      if (keys[i] === key) return 0;
      const now = at === undefined ? keys.indexOf(key) : (at.get(key) ?? -1);
      if (now >= 0) return now - i;
      at ??= new Map(keys.map((k, n) => [k, n]));
    }
    return 0;
  }
}
