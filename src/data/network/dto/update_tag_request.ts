/*
 * Holds a tag's id and its new title and writes them as JSON.
 */
import type { JsonObject } from "./wire";

/** Renames a tag. */
export class UpdateTagRequest {
  constructor(
    readonly tagId: string,
    readonly title: string,
  ) {}

  toJson(): JsonObject {
    return { tagId: this.tagId, title: this.title };
  }
}
