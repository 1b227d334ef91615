import type { RepostSource } from "../../model/repost_source";
import type { PostService } from "../post_service";

/** Stands in for the post service until it is built: reposting fails with a plain reason. */
export class InterimPostService implements PostService {
  async createRepost(spaceId: string, _repostSource: RepostSource): Promise<void> {
    throw new Error(`Reposting into ${spaceId} is not available yet`);
  }

  dispose(): void {}
}
