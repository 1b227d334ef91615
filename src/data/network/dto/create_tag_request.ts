import type { JsonObject } from "./wire";

/** Creates a tag in a space (also for a stub tag typed in the editor, with the stub's title). */
export class CreateTagRequest {
  constructor(readonly title: string) {}

  toJson(): JsonObject {
    return { title: this.title };
  }
}
