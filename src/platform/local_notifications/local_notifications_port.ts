/** One notification the phone shows at the moment. */
export interface ShownNotification {
  readonly id: number;
  readonly groupKey: string | undefined;
}

/** The phone's local-notification facility: what is on display, cancelling, and taps. */
export interface LocalNotificationsPort {
  /** Sets the facility up; `onTap` hears the payload text of every tapped notification. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** The payload text of the notification whose tap launched the app; none when it was started otherwise. */
  launchPayload(): Promise<string | undefined>;
  cancel(id: number): Promise<void>;
  /** The notifications on display. */
  shown(): Promise<readonly ShownNotification[]>;
}
