/*
 * Holds the origin of a repost as it travels: `fromJson` checks the record against `shape`,
 * `toJson` writes all six fields, and `toModel` passes on just three of them.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { userDtoSchema } from "../user/user_dto";
import { PrimarySource } from "../../../model/primary_source";

const shape = {
  author: userDtoSchema,
  spaceId: wire.text(),
  postId: wire.text(),
  spaceTitle: wire.text(),
  spaceIcon: wire.optText(),
  title: wire.optText(),
};

export type PrimarySourceDtoFields = WireFields<typeof shape>;

export const primarySourceDtoSchema = wire.record(shape, (f) => new PrimarySourceDto(f));

export interface PrimarySourceDto extends Readonly<PrimarySourceDtoFields> {}

/** The post of another space that a repost shares. */
export class PrimarySourceDto {
  constructor(f: PrimarySourceDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): PrimarySourceDto {
    return wire.read("PrimarySourceDto", primarySourceDtoSchema, json);
  }

  /**
   * Works one way: the model gets the space's id, its title and the post's title. Author, post id
   * and space icon stay behind, so this record can't be rebuilt from the model.
   */
  toModel(): PrimarySource {
    return new PrimarySource(this.spaceId, this.spaceTitle, this.title);
  }

  toJson(): JsonObject {
    return {
      author: this.author.toJson(),
      spaceId: this.spaceId,
      postId: this.postId,
      spaceTitle: this.spaceTitle,
      spaceIcon: this.spaceIcon,
      title: this.title,
    };
  }
}
