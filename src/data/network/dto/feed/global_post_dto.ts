import { wire, type JsonObject, type WireFields } from "../wire";
import { ComputedParamsMixin } from "../computed_params_mixin";
import { postDtoSchema } from "../post/post_dto";
import type { Post } from "../../../model/post";

const shape = {
  post: postDtoSchema,
  spaceId: wire.text(),
};

export type GlobalPostDtoFields = WireFields<typeof shape>;

export const globalPostDtoSchema = wire.record(shape, (f) => new GlobalPostDto(f));

export interface GlobalPostDto extends Readonly<GlobalPostDtoFields> {}

/** One item of the global feed: a post and its space. */
export class GlobalPostDto extends ComputedParamsMixin<GlobalPostDtoComputedParams> {
  constructor(f: GlobalPostDtoFields) {
    super();
    Object.assign(this, f);
  }

  static fromJson(json: unknown): GlobalPostDto {
    return wire.read("GlobalPostDto", globalPostDtoSchema, json);
  }

  protected createComputedParams(): GlobalPostDtoComputedParams {
    return new GlobalPostDtoComputedParams(this);
  }

  /** The same item showing `post`, a version of its post changed elsewhere in the app. */
  withPost(post: Post): GlobalPostDto {
    const item = new GlobalPostDto({ post: this.post, spaceId: this.spaceId });
    item.computed.keep(post);
    return item;
  }

  toJson(): JsonObject {
    return { post: this.post.toJson(), spaceId: this.spaceId };
  }
}

/** The global feed item's post as the app's model, made once and replaceable. */
export class GlobalPostDtoComputedParams {
  #post: Post | undefined;

  constructor(readonly item: GlobalPostDto) {}

  /** The global feed has no space tags at hand: every tag becomes a placeholder without title. */
  get post(): Post {
    if (this.#post === undefined) this.#post = this.item.post.toModel([]);
    return this.#post;
  }

  /** Set only by `withPost`, on an item nobody holds yet. */
  keep(post: Post): void {
    this.#post = post;
  }
}
