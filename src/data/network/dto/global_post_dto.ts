/*
 * Reads and writes one feed entry, a post together with its space id. The field type is derived
 * from the schema shape, while toJson lists the fields by hand and must be kept in step with it.
 */
import { wire, type JsonObject, type WireFields } from "./wire";
import { ComputedParamsMixin } from "./computed_params_mixin";
import { postDtoSchema } from "./post_dto";
import { GlobalPostDtoComputedParams } from "./global_post_dto_computed_params";

const shape = {
  post: postDtoSchema,
  spaceId: wire.text(),
};

export type GlobalPostDtoFields = WireFields<typeof shape>;

export const globalPostDtoSchema = wire.record(shape, (f) => new GlobalPostDto(f));

export interface GlobalPostDto extends Readonly<GlobalPostDtoFields> {}

/** One item of the global feed: a post and its space. */
export class GlobalPostDto extends ComputedParamsMixin<GlobalPostDtoComputedParams> {
  constructor(f: GlobalPostDtoFields) {
    // A derived class must call super before it can touch this.
    super();
    Object.assign(this, f);
  }

  static fromJson(json: unknown): GlobalPostDto {
    return wire.read("GlobalPostDto", globalPostDtoSchema, json);
  }

  /**
   * The params keep this item and convert its post when that is first asked for.
   */
  protected createComputedParams(): GlobalPostDtoComputedParams {
    return new GlobalPostDtoComputedParams(this);
  }

  toJson(): JsonObject {
    return { post: this.post.toJson(), spaceId: this.spaceId };
  }
}
