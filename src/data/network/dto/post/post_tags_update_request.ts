import { wire, type JsonObject } from "../wire";

const shape = { tagIds: wire.list(wire.text()) };

const postTagsUpdateRequestSchema = wire.record(shape, (f) => new PostTagsUpdateRequest(f.tagIds));

/** Replaces the tags of a post: the ids of every tag it now carries. */
export class PostTagsUpdateRequest {
  constructor(readonly tagIds: readonly string[]) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): PostTagsUpdateRequest {
    return wire.read("PostTagsUpdateRequest", postTagsUpdateRequestSchema, json);
  }

  toJson(): JsonObject {
    return { tagIds: [...this.tagIds] };
  }
}
