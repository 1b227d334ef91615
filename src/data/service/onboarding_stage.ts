/** One-time hints the user dismisses. */
export enum OnboardingStage {
  /** The red dot on the chats list's new-chat button. */
  ADD_CONTACT_BADGE = "ADD_CONTACT_BADGE",
}

export const OnboardingStageExt = {
  storageKey(stage: OnboardingStage): string {
    return "keyOnb" + stage;
  },
};
