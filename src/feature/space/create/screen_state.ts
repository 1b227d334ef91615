import type { SpaceCityDto } from "../../../data/network/dto/space/space_city_dto";
import type { SpacePrivacy } from "../../../data/network/dto/space/space_privacy";
import type { Media } from "../../../data/model/media/media";

/** The space editor's form; the bloc changes this one record in place and emits it again. */
export class ScreenState {
  constructor(
    public coverImage: Media | undefined,
    public privacy: SpacePrivacy,
    /** In the order chosen, each city once. */
    public cities: SpaceCityDto[],
    public isLoading = false,
    public canPublish = false,
  ) {}
}
