import type { Post } from "../../../data/model/post";
import type { PostSource } from "../../../data/model/post_source";

/** One entry of a space feed's list: a publication, a post, a month header (compact mode) or the read divider. */
export type ItemFeed =
  | { readonly kind: "publishing"; readonly source: PostSource }
  | { readonly kind: "post"; readonly post: Post }
  | { readonly kind: "monthHeader"; readonly date: Date }
  | { readonly kind: "read" };

/** The identity of an entry across rebuilds: a post keeps its key when entries are put above it. */
export function itemFeedKey(item: ItemFeed): string {
  switch (item.kind) {
    case "post":
      return `p_${item.post.id}`;
    case "publishing":
      return `pub_${item.source.postPublishingState?.uuid ?? item.source.postId ?? ""}`;
    case "monthHeader":
      return `m_${item.date.getFullYear()}_${item.date.getMonth()}`;
    case "read":
      return "read";
  }
}
