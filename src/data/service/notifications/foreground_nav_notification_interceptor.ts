import type { NotificationInterceptor } from "./notification_interceptor";

/** What the interceptor reads of the navigation service. */
export interface CurrentRouteSource {
  readonly currentRouteName: string | undefined;
}

/** Names the screen a synced notification opens; none when it opens no screen. */
export type NotificationScreen = (payload: Readonly<Record<string, unknown>>) => string | undefined;

/** Drops a synced notification of the screen that is on top, where the user already sees it. */
export class ForegroundNavNotificationInterceptor implements NotificationInterceptor {
  constructor(
    readonly navigation: CurrentRouteSource,
    private readonly screenOf: NotificationScreen = () => undefined,
  ) {}

  intercept(payload: Readonly<Record<string, unknown>>): boolean {
    const screen = this.screenOf(payload);
    return screen !== undefined && screen === this.navigation.currentRouteName;
  }
}
