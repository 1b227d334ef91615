import type { Post } from "../../../data/model/post";
import type { PostSource } from "../../../data/model/post_source";

/** One entry of a space feed's list: a publication, a post, a month header (compact mode) or the read divider. */
export type ItemFeed =
  | { readonly kind: "publishing"; readonly source: PostSource }
  | { readonly kind: "post"; readonly post: Post }
  | { readonly kind: "monthHeader"; readonly date: Date }
  | { readonly kind: "read" };
