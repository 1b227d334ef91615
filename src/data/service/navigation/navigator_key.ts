import type { AppNavigator } from "./app_navigator";

/** The handle of the app's one navigator; empty until the shell has made it. */
export class NavigatorKey {
  currentState: AppNavigator | undefined;
}
