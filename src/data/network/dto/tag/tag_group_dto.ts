/*
 * Carries a tag group between its JSON form and the app's `SpaceTagGroup` model. The group refers
 * to its tags by id and holds no tag records itself.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { SpaceTagGroup } from "../../../model/space_tag_group";

const shape = {
  id: wire.text(),
  title: wire.text(),
  tagIds: wire.optList(wire.text()),
};

export type TagGroupDtoFields = WireFields<typeof shape>;

export const tagGroupDtoSchema = wire.record(shape, (f) => new TagGroupDto(f));

export interface TagGroupDto extends Readonly<TagGroupDtoFields> {}

/** A named group of a space's tags. */
export class TagGroupDto {
  constructor(f: TagGroupDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): TagGroupDto {
    return wire.read("TagGroupDto", tagGroupDtoSchema, json);
  }

  toModel(): SpaceTagGroup {
    // The id list is copied, so a change to the model's array does not reach this record. `toJson`
    // copies it for the same reason.
    return new SpaceTagGroup(this.id, this.title, [...this.tagIds]);
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, tagIds: [...this.tagIds] };
  }
}
