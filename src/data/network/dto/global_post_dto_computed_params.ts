import type { GlobalPostDto } from "./global_post_dto";
import type { Post } from "../../model/post";

/** The global feed item's post as the app's model, made once and replaceable. */
export class GlobalPostDtoComputedParams {
  #post: Post | undefined;

  constructor(readonly item: GlobalPostDto) {}

  /** The global feed has no space tags at hand: every tag becomes a placeholder without title. */
  get post(): Post {
    if (this.#post === undefined) this.#post = this.item.post.toModel([]);
    return this.#post;
  }

  /** Keeps a post changed elsewhere in the app in place of the converted one. */
  updatePost(post: Post): Post {
    this.#post = post;
    return post;
  }
}
