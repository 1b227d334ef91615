/** Decides whether a synced notification is still shown; the payload map of the notification. */
export interface NotificationInterceptor {
  /** True drops the notification. */
  intercept(payload: Readonly<Record<string, unknown>>): boolean;
}
