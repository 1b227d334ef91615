/*
 * Holds the body of a tag rename and can read it back from JSON.
 */
import { wire, type JsonObject } from "../wire";

const shape = { tagId: wire.text(), title: wire.text() };

/**
 * The constructor takes two strings by position, so swapping them here would still compile and
 * would put the title where the id belongs.
 */
const updateTagRequestSchema = wire.record(shape, (f) => new UpdateTagRequest(f.tagId, f.title));

/** Renames a tag. */
export class UpdateTagRequest {
  constructor(
    readonly tagId: string,
    readonly title: string,
  ) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): UpdateTagRequest {
    return wire.read("UpdateTagRequest", updateTagRequestSchema, json);
  }

  toJson(): JsonObject {
    return { tagId: this.tagId, title: this.title };
  }
}
