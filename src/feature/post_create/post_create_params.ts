import type { PostSource } from "../../data/model/post_source";
import type { Space } from "../../data/model/space";
import type { SpaceTag } from "../../data/model/space_tag";

/** The arguments of the post editor. */
export class PostCreateParams {
  readonly spaceId: string;
  readonly space: Space | undefined;
  readonly tags: readonly SpaceTag[];
  /** The editor's first checked tags. */
  readonly checkedTags: readonly SpaceTag[];
  /** A post to edit, a failed or pending publication, or shared content. */
  readonly post: PostSource | undefined;
  readonly isShared: boolean;

  constructor(o: { spaceId?: string; space?: Space; tags?: readonly SpaceTag[]; checkedTags?: readonly SpaceTag[]; post?: PostSource; isShared?: boolean }) {
    const spaceId = o.space?.id ?? o.spaceId;
    if (spaceId === undefined) throw new Error("The post editor needs a space");
    this.spaceId = spaceId;
    this.space = o.space;
    this.tags = o.tags ?? [];
    this.checkedTags = o.checkedTags ?? [];
    this.post = o.post;
    this.isShared = o.isShared ?? false;
  }
}
