/*
 * Reads a recommended space, converts it to its model and writes it back. The common summary
 * fields and their writing come from `spaceSummaryWire`; this record adds only the privacy, which
 * must be present.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { SpacePrivacy } from "./space_privacy";
import { MediaType } from "../media/media_type";
import { spaceSummaryWire } from "./space_summary_wire";
import { Media } from "../../../model/media/media";
import { SpaceRecommendation } from "../../../model/space_recommendation";

const shape = { ...spaceSummaryWire.shape, privacy: wire.enumRequired(SpacePrivacy) };

export type SpaceRecommendationDtoFields = WireFields<typeof shape>;

export const spaceRecommendationDtoSchema = wire.record(shape, (f) => new SpaceRecommendationDto(f));

export interface SpaceRecommendationDto extends Readonly<SpaceRecommendationDtoFields> {}

/** A recommended space. */
export class SpaceRecommendationDto {
  constructor(f: SpaceRecommendationDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SpaceRecommendationDto {
    return wire.read("SpaceRecommendationDto", spaceRecommendationDtoSchema, json);
  }

  /**
   * Carries over only id, title, icon and privacy; the counts and label bits stay behind in this
   * record. For id "s1" the icon's id is "cover_s1".
   */
  toModel(): SpaceRecommendation {
    return new SpaceRecommendation({
      id: this.id,
      title: this.title,
      // The same id at every conversion.
      icon: this.iconKey === null ? null : Media.fromFileKey(this.iconKey, MediaType.image, { uuid: `cover_${this.id}` }),
      privacy: this.privacy,
    });
  }

  /**
   * The resulting order is id, title, iconKey, members, posts, privacy, labelBits.
   */
  toJson(): JsonObject {
    return spaceSummaryWire.toJson(this, { privacy: this.privacy }, "members-first");
  }
}
