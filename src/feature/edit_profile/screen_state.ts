import type { Media } from "../../data/model/media/media";
import type { CityInfoDto } from "../../data/network/dto/places/city_info_dto";
import type { SexType } from "../../data/network/dto/user/sex_type";
import type { UserProfileDto } from "../../data/network/dto/user/user_profile_dto";
import type { ErrorStateful } from "../../utils/error_stateful";

export const LOAD_PROFILE_ERROR = "Load profile error";

interface Fields {
  readonly loading: boolean;
  readonly avatarImage: Media | undefined;
  readonly profile: UserProfileDto | undefined;
  readonly gender: SexType | undefined;
  /** A local date at midnight. */
  readonly birthday: Date | undefined;
  readonly city: CityInfoDto | undefined;
}

export interface ScreenStateCopy {
  avatarImage?: Media;
  birthday?: Date;
  city?: CityInfoDto;
  gender?: SexType;
  loading?: boolean;
  profile?: UserProfileDto;
  removeBirthday?: boolean;
  removeImageSource?: boolean;
}

/** The profile editor's choices outside its text fields, and the profile they are compared with. */
export class ScreenState implements ErrorStateful {
  readonly loading: boolean;
  readonly avatarImage: Media | undefined;
  readonly profile: UserProfileDto | undefined;
  readonly gender: SexType | undefined;
  readonly birthday: Date | undefined;
  readonly city: CityInfoDto | undefined;

  readonly error: string | undefined;

  private constructor(f: Fields, error: string | undefined) {
    this.loading = f.loading;
    this.avatarImage = f.avatarImage;
    this.profile = f.profile;
    this.gender = f.gender;
    this.birthday = f.birthday;
    this.city = f.city;
    this.error = error;
  }

  static initial(avatarImage: Media | undefined): ScreenState {
    return new ScreenState({ loading: false, avatarImage, profile: undefined, gender: undefined, birthday: undefined, city: undefined }, undefined);
  }

  /**
   * A given profile brings its own birthday, city and gender (a value it lacks keeps the one
   * shown); any other absent value keeps the current one. A copy carries no error.
   */
  copyWith(c: ScreenStateCopy): ScreenState {
    const fromProfile = c.profile === undefined ? {} : { birthday: c.profile.birthDate ?? undefined, city: c.profile.cityInfo ?? undefined, gender: c.profile.sex };
    const birthday = "birthday" in fromProfile ? fromProfile.birthday : c.birthday;
    const city = "city" in fromProfile ? fromProfile.city : c.city;
    const gender = "gender" in fromProfile ? fromProfile.gender : c.gender;
    return new ScreenState(
      {
        profile: c.profile ?? this.profile,
        loading: c.loading ?? this.loading,
        gender: gender ?? this.gender,
        city: city ?? this.city,
        avatarImage: c.removeImageSource ? undefined : (c.avatarImage ?? this.avatarImage),
        birthday: c.removeBirthday ? undefined : (birthday ?? this.birthday),
      },
      undefined,
    );
  }

  /** The same choices marked with the error of a failed load. */
  withError(error: string): ScreenState {
    return new ScreenState(this, error);
  }
}
