import { ChangeNotifier } from "../../utils/change_notifier";
import { Logger } from "../../utils/logger";
import type { OnboardingService } from "./onboarding_service";
import { OnboardingStage, OnboardingStageExt } from "./onboarding_stage";
import type { PreferencesStore } from "./preferences_store";

const log = new Logger("OnboardingServiceImpl");

export class OnboardingServiceImpl extends ChangeNotifier implements OnboardingService {
  private completed = new Map<OnboardingStage, boolean>();
  /** The stored flags being loaded; a failed read rejects unhandled, leaving none loaded. */
  readonly loaded: Promise<void>;

  constructor(private readonly preferences: PreferencesStore) {
    super();
    this.loaded = this.load();
  }

  isOnboardingStageCompleted(stage: OnboardingStage): boolean {
    return this.completed.get(stage) ?? false;
  }

  setOnboardingStageCompleted(stage: OnboardingStage): void {
    if (this.isOnboardingStageCompleted(stage)) return;
    this.completed.set(stage, true);
    // Not awaited: a failed write keeps the stage done for this run only.
    this.preferences
      .setBool(OnboardingStageExt.storageKey(stage), true)
      .catch((error) => log.e(`Couldn't store the onboarding stage ${stage}`, { error }));
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    const loaded = new Map<OnboardingStage, boolean>();
    for (const stage of Object.values(OnboardingStage)) {
      loaded.set(stage, (await this.preferences.getBool(OnboardingStageExt.storageKey(stage))) ?? false);
    }
    // A stage is only ever completed: one done while loading stays done.
    for (const [stage, done] of this.completed) if (done) loaded.set(stage, true);
    this.completed = loaded;
    this.notifyListeners();
  }
}
