import type { JsonObject } from "./wire";

/** The post that a repost shares. */
export class SourceCreateDto {
  constructor(
    readonly spaceId: string,
    readonly postId: string,
  ) {}

  toJson(): JsonObject {
    return { spaceId: this.spaceId, postId: this.postId };
  }
}
