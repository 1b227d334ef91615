import { wire, type JsonObject, type WireFields } from "../wire";
import { SpacePrivacy } from "../space/space_privacy";
import { MediaType } from "../media/media_type";
import { Media } from "../../../model/media/media";
import { SearchSpace } from "../../../model/search_space";

const shape = {
  id: wire.text(),
  title: wire.text(),
  iconKey: wire.optText(),
  members: wire.optInt(),
  posts: wire.optInt(),
  privacy: wire.enumRequired(SpacePrivacy),
  labelBits: wire.optInt(),
};

export type SearchSpaceResultDtoFields = WireFields<typeof shape>;

export const searchSpaceResultDtoSchema = wire.record(shape, (f) => new SearchSpaceResultDto(f));

export interface SearchSpaceResultDto extends Readonly<SearchSpaceResultDtoFields> {}

/** A found space. */
export class SearchSpaceResultDto {
  constructor(f: SearchSpaceResultDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SearchSpaceResultDto {
    return wire.read("SearchSpaceResultDto", searchSpaceResultDtoSchema, json);
  }

  toModel(): SearchSpace {
    return new SearchSpace({
      id: this.id,
      title: this.title,
      icon: this.iconKey === null ? null : Media.fromFileKey(this.iconKey, MediaType.image),
      // Models count one member more than the service's count.
      members: this.members + 1,
      posts: this.posts,
      privacy: this.privacy,
      labelBits: this.labelBits,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      iconKey: this.iconKey,
      members: this.members,
      posts: this.posts,
      privacy: this.privacy,
      labelBits: this.labelBits,
    };
  }
}
