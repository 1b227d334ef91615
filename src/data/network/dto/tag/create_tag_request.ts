import { wire, type JsonObject } from "../wire";

const shape = { title: wire.text() };

const createTagRequestSchema = wire.record(shape, (f) => new CreateTagRequest(f.title));

/** Creates a tag in a space (also for a stub tag typed in the editor, with the stub's title). */
export class CreateTagRequest {
  constructor(readonly title: string) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): CreateTagRequest {
    return wire.read("CreateTagRequest", createTagRequestSchema, json);
  }

  toJson(): JsonObject {
    return { title: this.title };
  }
}
