/*
 * Holds one read-only snapshot of what the space editor shows besides its texts. A change produces
 * a new snapshot through the copy method, leaving the old one intact.
 */
import type { SpaceCityDto } from "../../../data/network/dto/space/space_city_dto";
import type { SpacePrivacy } from "../../../data/network/dto/space/space_privacy";
import type { Media } from "../../../data/model/media/media";

/** The space editor's form outside its text fields. */
export class ScreenState {
  constructor(
    readonly coverImage: Media | undefined,
    readonly privacy: SpacePrivacy,
    /** In the order chosen, each city once. */
    readonly cities: readonly SpaceCityDto[],
    readonly isLoading = false,
    readonly canPublish = false,
  ) {}

  copyWith(c: {
    coverImage?: Media;
    privacy?: SpacePrivacy;
    cities?: readonly SpaceCityDto[];
    isLoading?: boolean;
    canPublish?: boolean;
  }): ScreenState {
    // An absent value keeps the current one, while false and an empty city list do replace it. A
    // chosen cover can be exchanged here but not removed.
    return new ScreenState(
      c.coverImage ?? this.coverImage,
      c.privacy ?? this.privacy,
      c.cities ?? this.cities,
      c.isLoading ?? this.isLoading,
      c.canPublish ?? this.canPublish,
    );
  }
}
