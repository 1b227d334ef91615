import { wire, type JsonObject, type WireFields } from "../wire";
import { postDtoSchema } from "./post_dto";

const shape = {
  /** The created or edited post; an answer without it counts as a failed publication. */
  model: wire.opt(postDtoSchema),
};

export type CreatePostResponseFields = WireFields<typeof shape>;

export const createPostResponseSchema = wire.record(shape, (f) => new CreatePostResponse(f));

export interface CreatePostResponse extends Readonly<CreatePostResponseFields> {}

/** The answer to creating or editing a post. */
export class CreatePostResponse {
  constructor(f: CreatePostResponseFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): CreatePostResponse {
    return wire.read("CreatePostResponse", createPostResponseSchema, json);
  }

  toJson(): JsonObject {
    return { model: wire.writeOpt(this.model) };
  }
}
