import { UserDataAccessType } from "../../data/network/dto/user/user_data_access_type";
import type { LocalSettingsDto } from "../../data/network/dto/user/local_settings_dto";
import type { UserProfileDto } from "../../data/network/dto/user/user_profile_dto";
import type { UserProfileFieldUpdate } from "../../data/network/dto/user/user_profile_field_update";

/** The profile fields the settings change: five visibilities and who may add the user to groups. */
export type SettingsField = Extract<UserProfileFieldUpdate, "PHONE_VISIBLE" | "EMAIL_VISIBLE" | "SEX_VISIBLE" | "BIRTH_VISIBLE" | "CITY_VISIBLE" | "PREF_SPACE_INVITE_POLICY">;

/** The settings screen: the own profile as last loaded, the device settings and the fields on their way. */
export class ScreenState {
  private constructor(
    readonly profile: UserProfileDto | undefined,
    readonly localSettings: LocalSettingsDto | undefined,
    private readonly loadingFields: ReadonlySet<SettingsField>,
  ) {}

  static readonly initial = new ScreenState(undefined, undefined, new Set());

  isLoading(field: SettingsField): boolean {
    return this.loadingFields.has(field);
  }

  get hasLoadingFields(): boolean {
    return this.loadingFields.size > 0;
  }

  /** What the row of the field shows: a visibility reads only ALL or NONE; invitations are ALL without preferences. */
  choiceOf(field: SettingsField): UserDataAccessType {
    const p = this.profile;
    const shown = (visible: boolean | undefined) => (visible === true ? UserDataAccessType.ALL : UserDataAccessType.NONE);
    switch (field) {
      case "PHONE_VISIBLE":
        return shown(p?.phone?.visible);
      case "EMAIL_VISIBLE":
        return shown(p?.email?.visible);
      case "SEX_VISIBLE":
        return shown(p?.sexVisible);
      case "BIRTH_VISIBLE":
        return shown(p?.birthVisible);
      case "CITY_VISIBLE":
        return shown(p?.cityVisible);
      case "PREF_SPACE_INVITE_POLICY":
        return p?.prefs?.spaceInvitePrivacy ?? UserDataAccessType.ALL;
    }
  }

  /** An absent value keeps the current one; a copy has no field on its way. */
  copyWith(c: { profile?: UserProfileDto; localSettings?: LocalSettingsDto }): ScreenState {
    return new ScreenState(c.profile ?? this.profile, c.localSettings ?? this.localSettings, new Set());
  }

  withLoading(field: SettingsField): ScreenState {
    return new ScreenState(this.profile, this.localSettings, new Set([...this.loadingFields, field]));
  }

  withoutLoading(): ScreenState {
    return new ScreenState(this.profile, this.localSettings, new Set());
  }
}
