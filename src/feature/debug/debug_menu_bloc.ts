/*
 * Feeds the debug menu from the settings stream and writes the switch back through the same
 * service. The user id is read once at construction, so the subscription and the writes stay with
 * that user for the bloc's lifetime.
 */
import type { Subscription } from "rxjs";
import type { PrefsService } from "../../data/service/prefs_service";
import type { UserService } from "../../data/service/user_service";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import { ScreenState } from "./screen_state";

const log = new Logger("DebugMenuBloc");

export interface DebugMenuDeps {
  readonly prefs: Pick<PrefsService, "listenLocalSettings" | "updateLocalSettings">;
  readonly userService: Pick<UserService, "currentUser">;
}

/** The debug menu's one switch, kept in the signed-in user's local settings. */
export class DebugMenuBloc extends BlocBaseWithState<ScreenState> {
  private readonly subscription: Subscription | undefined;
  private readonly userId: string | undefined;

  constructor(private readonly deps: DebugMenuDeps) {
    super();
    this.setState(ScreenState.initial);
    this.userId = deps.userService.currentUser?.id;
    // Without a user nothing is subscribed: the state stays initial and switching has no effect.
    if (this.userId === undefined) return;
    this.subscription = deps.prefs.listenLocalSettings(this.userId).subscribe((resource) => {
      // A resource without data is skipped, so the settings read last stay in the state.
      if (resource.data !== undefined) this.setState(new ScreenState(resource.data));
    });
  }

  /** The switch follows the stored value, which comes back through the settings stream. */
  async switchShowFps(): Promise<void> {
    const settings = this.currentState?.localSettings;
    if (settings === undefined || this.userId === undefined) return;
    try {
      await this.deps.prefs.updateLocalSettings(this.userId, settings.copyWith({ showFps: !settings.showFps }));
    } catch (error) {
      log.e("Frame rate switch not stored", { error });
      this.sendActionError();
    }
  }

  override dispose(): void {
    // Unsubscribing comes before the base class is disposed, so no late settings reach setState
    // afterwards. There is no subscription when nobody was signed in.
    this.subscription?.unsubscribe();
    super.dispose();
  }
}
