/*
 * Merges the profile stream and the device settings stream into one screen state and writes the
 * user's changes back through the same two services. A successful change isn't put into the state
 * here: its result comes back through the stream. Failures are logged and sent to the page as an
 * error action.
 */
import type { Subscription } from "rxjs";
import { ResourceState } from "../../data/model/resource";
import { UserDataAccessType } from "../../data/network/dto/user/user_data_access_type";
import { UserProfileFieldUpdateDto } from "../../data/network/dto/user/user_profile_field_update_dto";
import type { PrefsService } from "../../data/service/prefs_service";
import type { UserService } from "../../data/service/user_service";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import { ScreenState, type SettingsField } from "./screen_state";
import type { OnlyFailures } from "../../utils/bloc/bloc_action";

const log = new Logger("UserSettingsBloc");

export type UserSettingsUserService = Pick<UserService, "currentUser" | "userProfile" | "editProfile">;
export type UserSettingsPrefs = Pick<PrefsService, "listenLocalSettings" | "updateLocalSettings">;

/** The services the settings page works with; the dependency tree is one. */
export interface UserSettingsDeps {
  readonly userService: UserSettingsUserService;
  readonly prefsService: UserSettingsPrefs;
}

/** The signed-in user's settings: device options stored at once, profile choices sent to the service. */
export class UserSettingsBloc extends BlocBaseWithState<ScreenState, OnlyFailures> {
  private readonly subscriptions: Subscription[] = [];

  private readonly userService: UserSettingsUserService;
  private readonly prefs: UserSettingsPrefs;

  constructor(deps: UserSettingsDeps) {
    super();
    const { userService, prefsService: prefs } = deps;
    this.userService = userService;
    this.prefs = prefs;
    // Set before subscribing, because a stream may deliver at once and its callback reads
    // `current`.
    this.setState(ScreenState.initial);
    const me = userService.currentUser;
    // Without a signed-in user nothing is subscribed, so the state keeps neither profile nor
    // settings.
    if (me === undefined) return;
    this.subscriptions.push(
      userService.userProfile(me.id).subscribe((resource) => {
        // A resource with neither data nor an error leaves the state alone, so a waiting row goes
        // on showing its spinner.
        const cleared = this.current.withoutLoading();
        if (resource.data !== undefined) this.setState(cleared.copyWith({ profile: resource.data }));
        if (resource.state === ResourceState.error) {
          log.e("Profile not loaded", { error: resource.error });
          this.sendActionError();
          this.setState(cleared);
        }
      }),
      prefs.listenLocalSettings(me.id).subscribe((resource) => {
        if (resource.data !== undefined) this.setState(this.current.copyWith({ localSettings: resource.data }));
      }),
    );
  }

  /**
   * The constructor sets a state before anything reads this, so the assertion holds.
   */
  private get current(): ScreenState {
    return this.currentState!;
  }

  /** The stored value comes back through the settings stream. */
  switchGlobalFeed(): Promise<void> {
    return this.storeSettings((s) => s.copyWith({ globalFeedEnabled: !s.globalFeedEnabled }));
  }

  /** Videos follow the switch; the GIF flag is written back as stored. */
  switchAutoplay(): Promise<void> {
    return this.storeSettings((s) => s.copyWith({ autoplayVideo: !s.autoplayVideo, autoplayGif: s.autoplayGif }));
  }

  /** One change at a time: the rows stay disabled until the reloaded profile arrives or the change fails. */
  async onDataVisibilityChange(field: SettingsField, access: UserDataAccessType): Promise<void> {
    // Marked before the first `await`, so the page shows the spinner while the request runs.
    this.setState(this.current.withLoading(field));
    const update =
      field === "PREF_SPACE_INVITE_POLICY" ? UserProfileFieldUpdateDto.spaceInvitePolicy(access) : UserProfileFieldUpdateDto.visibility(field, access);
    try {
      await this.userService.editProfile([update]);
    } catch (error) {
      log.e(`${field} not changed to ${access}`, { error });
      this.sendActionError();
      // Reads the state anew, since the streams may have replaced it during the request. The
      // profile was never altered, so the row falls back to the old choice.
      this.setState(this.current.withoutLoading());
    }
  }

  /**
   * Applies the change to the settings in the state and stores the whole result under the
   * profile's id: a feed flag of false is written as true. Until both parts are loaded it does
   * nothing.
   */
  private async storeSettings(change: (s: NonNullable<ScreenState["localSettings"]>) => NonNullable<ScreenState["localSettings"]>): Promise<void> {
    const { localSettings, profile } = this.current;
    if (localSettings === undefined || profile === undefined) return;
    try {
      await this.prefs.updateLocalSettings(profile.id, change(localSettings));
    } catch (error) {
      log.e("Local settings not stored", { error });
      this.sendActionError();
    }
  }

  override dispose(): void {
    // Unsubscribing first keeps a late stream value from setting a state on a disposed bloc.
    this.subscriptions.forEach((it) => it.unsubscribe());
    super.dispose();
  }
}
