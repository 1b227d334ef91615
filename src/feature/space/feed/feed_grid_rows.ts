import { type ItemFeed, itemFeedKey } from "./item_feed";

type PostItem = Extract<ItemFeed, { kind: "post" }>;

/** One row of the compact grid: one or two post tiles side by side, or one entry across both columns. */
export type FeedGridRow =
  | { readonly kind: "tiles"; readonly key: string; readonly tiles: readonly [PostItem] | readonly [PostItem, PostItem] }
  | { readonly kind: "wide"; readonly key: string; readonly item: Exclude<ItemFeed, PostItem> };

/**
 * The feed's entries as grid rows, in reading order: posts fill two columns, every other entry
 * (a publication, a month header, the read divider) spans both and closes a half-filled row.
 */
export function feedGridRows(items: readonly ItemFeed[]): FeedGridRow[] {
  const rows: FeedGridRow[] = [];
  let open: PostItem | undefined;
  const close = () => {
    if (open !== undefined) rows.push({ kind: "tiles", key: itemFeedKey(open), tiles: [open] });
    open = undefined;
  };
  for (const item of items) {
    if (item.kind !== "post") {
      close();
      rows.push({ kind: "wide", key: itemFeedKey(item), item });
    } else if (open === undefined) {
      open = item;
    } else {
      rows.push({ kind: "tiles", key: itemFeedKey(open), tiles: [open, item] });
      open = undefined;
    }
  }
  close();
  return rows;
}
