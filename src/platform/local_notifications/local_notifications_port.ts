/** One notification the phone shows at the moment. */
export interface ShownNotification {
  readonly id: number;
  readonly groupKey: string | undefined;
}

/** A person of a messaging-style notification. */
export interface NotificationPerson {
  readonly key: string;
  readonly name: string;
}

/** One message of a messaging-style notification; `timeMs` since the epoch. */
export interface NotificationMessage {
  readonly text: string;
  readonly timeMs: number;
  readonly sender: NotificationPerson;
}

/** How an expanded notification looks (Android); other platforms show title and body. */
export type NotificationStyle =
  | { readonly kind: "bigText"; readonly text: string }
  | { readonly kind: "bigPicture"; readonly picture: Uint8Array; readonly hideLargeIconExpanded: boolean }
  | { readonly kind: "inbox"; readonly lines: readonly string[]; readonly summaryText: string }
  | {
      readonly kind: "messaging";
      readonly me: NotificationPerson;
      readonly conversationTitle: string;
      readonly groupConversation: boolean;
      readonly messages: readonly NotificationMessage[];
    }
  | { readonly kind: "media" };

/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** What the facility is asked to show or schedule. */
export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: string | undefined;
  /** JSON text; it comes back on a tap. */
  readonly payload: string;
  readonly channelId: string;
  /** Also the iOS thread. */
  readonly groupKey: string | undefined;
  readonly style: NotificationStyle | undefined;
  readonly largeIcon: Uint8Array | undefined;
  readonly isGroupSummary: boolean;
  /** Importance and priority: "max" is a heads-up alert. */
  readonly importance: "max" | "default";
}

/** A scheduled notification not delivered yet. */
export interface PendingNotification {
  readonly id: number;
  readonly payload: string | undefined;
}

/** The phone's local-notification facility: showing, scheduling, what is on display, cancelling, and taps. */
export interface LocalNotificationsPort {
  /** Sets the facility up; `onTap` hears the payload text of every tapped notification. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** The payload text of the notification whose tap launched the app; none when it was started otherwise. */
  launchPayload(): Promise<string | undefined>;
  /** Creates the channel unless it exists (Android). */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows at once; a notification of the same id is replaced. */
  show(request: LocalNotificationRequest): Promise<void>;
  /** Delivers at the instant `atMs`, also while the phone idles; refuses an instant not in the future. */
  schedule(request: LocalNotificationRequest, atMs: number): Promise<void>;
  /** Scheduled notifications not delivered yet. */
  pending(): Promise<readonly PendingNotification[]>;
  /** Cancels the shown or scheduled notification of that id. */
  cancel(id: number): Promise<void>;
  /** The notifications on display. */
  shown(): Promise<readonly ShownNotification[]>;
}
