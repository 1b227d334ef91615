import type { Space } from "../../data/model/space";

/** What the share sheet shares: a space, or a post of a space. */
export class ShareTarget {
  private constructor(
    /** The shared space, or the space that holds the shared post. */
    readonly spaceId: string,
    readonly postId?: string,
  ) {}

  static forPost(postId: string, spaceId: string): ShareTarget {
    return new ShareTarget(spaceId, postId);
  }

  static forSpace(space: Pick<Space, "id">): ShareTarget {
    return new ShareTarget(space.id);
  }

  get isPost(): boolean {
    return this.postId !== undefined;
  }
}
