import type { Listenable } from "../../utils/change_notifier";
import type { OnboardingStage } from "./onboarding_stage";

/** Which one-time hints are done; listeners hear every change. */
export interface OnboardingService extends Listenable {
  /** False until the stored flags are loaded. */
  isOnboardingStageCompleted(stage: OnboardingStage): boolean;
  setOnboardingStageCompleted(stage: OnboardingStage): void;
}
