import type { RepostSource } from "../model/repost_source";

/** Publishing, as the navigation service starts it. */
export interface PostService {
  /** Reposts the source into the space; the outcome is announced on the post-update stream. */
  createRepost(spaceId: string, repostSource: RepostSource): Promise<void>;
  dispose(): void;
}
