/*
 * Implements just two PostService methods without any backend: a repost is recorded in call order,
 * resolves and announces nothing, and disposing leaves the records alone.
 */
import type { RepostSource } from "../model/repost_source";
import type { PostService } from "./post_service";

/** Keeps the reposts it was asked for. */
export class PostServiceFake implements Pick<PostService, "createRepost" | "dispose"> {
  readonly reposts: Array<{ spaceId: string; source: RepostSource }> = [];

  async createRepost(spaceId: string, source: RepostSource): Promise<void> {
    this.reposts.push({ spaceId, source });
  }

  dispose(): void {}
}
