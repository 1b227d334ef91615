/*
 * Carries a tag between its JSON form and the app's `SpaceTag` model. JSON goes through the schema
 * into the constructor; `toModel` then passes the three fields on by position.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { SpaceTag } from "../../../model/space_tag";

const shape = {
  id: wire.text(),
  title: wire.text(),
  count: wire.optInt(),
};

export type TagDtoFields = WireFields<typeof shape>;

/**
 * The arrow delays the use of the class, which is declared further down.
 */
export const tagDtoSchema = wire.record(shape, (f) => new TagDto(f));

export interface TagDto extends Readonly<TagDtoFields> {}

/** A tag of a space with its usage count. */
export class TagDto {
  constructor(f: TagDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): TagDto {
    return wire.read("TagDto", tagDtoSchema, json);
  }

  toModel(): SpaceTag {
    return new SpaceTag(this.id, this.title, this.count);
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, count: this.count };
  }
}
