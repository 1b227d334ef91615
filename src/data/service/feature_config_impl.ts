/*
 * Holds the stickers switch and the signed-in user's role bits, and notifies listeners when either
 * really changes. The switch is read once from the preferences, starting in the constructor; until
 * then it is on. The role bits follow the user source given to setDependencies, with one
 * subscription at a time. Both paths compare with the held value before they notify.
 */
import { distinctUntilChanged, map, type Subscription } from "rxjs";
import { ChangeNotifier } from "../../utils/change_notifier";
import { Logger } from "../../utils/logger";
import type { FeatureConfig, SignedInUserSource } from "./feature_config";
import { FeatureConfigData } from "./feature_config_data";
import type { PreferencesStore } from "./preferences_store";

const log = new Logger("FeatureConfigImpl");
const KEY_STICKERS = "stickers";

export class FeatureConfigImpl extends ChangeNotifier implements FeatureConfig {
  private data = new FeatureConfigData();
  private roles = 0;
  private userService: SignedInUserSource | undefined;
  private subscription: Subscription | undefined;
  /** The stored switches being read; a failed read leaves them on. */
  readonly loaded: Promise<void>;

  constructor(private readonly preferences: PreferencesStore) {
    super();
    // Fields are already initialised after super(), and load() waits for the preferences before it
    // changes anything, so a listener added right after construction hears the result.
    this.loaded = this.load();
  }

  get config(): FeatureConfigData {
    return this.data;
  }

  get stickersEnabled(): boolean {
    return this.data.stickers;
  }

  get userRoles(): number {
    return this.roles;
  }

  /** The tree calls this at creation and whenever the user service it provides changes. */
  setDependencies(userService: SignedInUserSource): void {
    // Compared by identity: the same source keeps its subscription, another one replaces it.
    if (userService === this.userService) return;
    this.userService = userService;
    this.refreshRoleListening();
  }

  async applyUserRoles(bits: number): Promise<void> {
    // Still needed beside distinctUntilChanged, which starts afresh with each subscription and
    // would let the held value through again.
    if (bits === this.roles) return;
    this.roles = bits;
    this.notifyListeners();
  }

  refreshRoleListening(): void {
    // The old subscription ends first, so two sources can't both set the roles. Without a source
    // the field just becomes undefined.
    this.subscription?.unsubscribe();
    this.subscription = this.userService?.userStream
      .pipe(
        map((user) => user?.role ?? 0),
        distinctUntilChanged(),
      )
      .subscribe((bits) => void this.applyUserRoles(bits));
  }

  override dispose(): void {
    // Unsubscribed before the notifier is disposed, so no role change can reach it afterwards.
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    super.dispose();
  }

  private async load(): Promise<void> {
    try {
      // A switch that was never stored counts as on.
      const stickers = (await this.preferences.getBool(KEY_STICKERS)) ?? true;
      this.setConfigAndNotify(new FeatureConfigData(stickers));
    } catch (error) {
      // A failed read is logged and not rethrown, so awaiting `loaded` doesn't fail because of it.
      log.e("Couldn't read the feature switches; they stay on", { error });
    }
  }

  private setConfigAndNotify(data: FeatureConfigData): void {
    // Compared by value: the new object made by load() notifies nobody if it holds the same
    // switch.
    if (data.equals(this.data)) return;
    this.data = data;
    this.notifyListeners();
  }
}
