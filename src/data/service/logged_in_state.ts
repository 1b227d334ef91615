/** The signed-in state the user service keeps; `undefinedStart` until it is known. */
export const LoggedInState = {
  undefinedStart: "undefinedStart",
  loggedOut: "loggedOut",
  fillProfile: "fillProfile",
  onboardingGroups: "onboardingGroups",
  loggedIn: "loggedIn",
} as const;

export type LoggedInState = (typeof LoggedInState)[keyof typeof LoggedInState];
