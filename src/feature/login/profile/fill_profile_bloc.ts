import type { CityInfoDto } from "../../../data/network/dto/places/city_info_dto";
import type { SexType } from "../../../data/network/dto/user/sex_type";
import { UserComputedParams } from "../../../data/network/dto/user/user_dto";
import { UserProfileFieldUpdate } from "../../../data/network/dto/user/user_profile_field_update";
import { UserProfileFieldUpdateDto } from "../../../data/network/dto/user/user_profile_field_update_dto";
import type { Media } from "../../../data/model/media/media";
import type { UserService } from "../../../data/service/user_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import type { FillProfileAction } from "./fill_profile_action";

/**
 * Collects the profile over the five filling pages and saves it at the end in one update.
 * Every page has its own bloc; what they collect is shared by all of them.
 */
export class FillProfileBloc extends BlocBaseWithState<never, FillProfileAction> {
  static readonly actionOpenPostLogin = "actionOpenPostLogin";
  private static _updates: UserProfileFieldUpdateDto[] = [];
  private static _avatar: Media | null = null;
  private readonly log = new Logger("FillProfileBloc");

  constructor(private readonly deps: { readonly userService: UserService }) {
    super();
  }

  /** What has been collected so far. */
  static get updates(): readonly UserProfileFieldUpdateDto[] {
    return FillProfileBloc._updates;
  }

  static get avatar(): Media | null {
    return FillProfileBloc._avatar;
  }

  /** Forgets everything collected (a new sign-in, tests). */
  static reset(): void {
    FillProfileBloc._updates = [];
    FillProfileBloc._avatar = null;
  }

  /** The name check of the name page: blanks around the name do not count. */
  static isValidName(name: string): boolean {
    return UserComputedParams.isValidName(name.trim());
  }

  private static store(field: UserProfileFieldUpdate, update: UserProfileFieldUpdateDto | null): void {
    FillProfileBloc._updates = FillProfileBloc._updates.filter((it) => it.field !== field);
    if (update !== null) FillProfileBloc._updates.push(update);
  }

  /** The name and, when given, one space and the surname, both without surrounding blanks. */
  storeName(name: string, surname: string): void {
    const first = name.trim();
    const last = surname.trim();
    FillProfileBloc.store(UserProfileFieldUpdate.NAME, UserProfileFieldUpdateDto.text("NAME", last === "" ? first : `${first} ${last}`));
  }

  storeBirthday(date: Date | null): void {
    FillProfileBloc.store(UserProfileFieldUpdate.BIRTH_DATE, date === null ? null : UserProfileFieldUpdateDto.birthDate(date));
  }

  storeGender(sex: SexType): void {
    FillProfileBloc.store(UserProfileFieldUpdate.SEX, UserProfileFieldUpdateDto.sex(sex));
  }

  storeCity(city: CityInfoDto): void {
    FillProfileBloc.store(UserProfileFieldUpdate.CITY, UserProfileFieldUpdateDto.city(city));
  }

  storeAvatar(avatar: Media | null): void {
    FillProfileBloc._avatar = avatar;
  }

  /**
   * Sends everything collected, then the photo. What was collected is forgotten only after a
   * successful save, so a failed one can be sent again as it was.
   */
  async saveProfile(): Promise<boolean> {
    try {
      await this.deps.userService.editProfile([...FillProfileBloc._updates], { avatar: FillProfileBloc._avatar });
      FillProfileBloc._updates = [];
      this.sendAction(FillProfileBloc.actionOpenPostLogin);
      return true;
    } catch (error) {
      this.log.e("Edit user", { error, stackTrace: error instanceof Error ? error.stack : undefined });
      this.sendActionError();
      return false;
    }
  }
}
