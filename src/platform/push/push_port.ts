import type { Observable } from "rxjs";
import type { PushData } from "../../data/service/notifications/push_message";

/** A push as the push service hands it over: its id and its data map. */
export interface RemotePush {
  readonly messageId: string | undefined;
  readonly data: PushData;
}

/** Runs in a background context for a push that arrives while the app is in the background or closed. */
export type BackgroundPushHandler = (push: RemotePush) => Promise<void>;

/** The platform's push messaging: pushes opened from the tray or received in the foreground, and the token. */
export interface PushPort {
  /** The push whose notification launched the app, once; none when the app was started otherwise. */
  launchPush(): Promise<RemotePush | undefined>;
  /** Pushes whose notification the user opened while the app ran. */
  readonly opened: Observable<PushData>;
  /** Pushes that arrived while the app was in the foreground. */
  readonly received: Observable<PushData>;
  /** The device's push token; none where the platform gives none. */
  getToken(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
  readonly tokenRefresh: Observable<string>;
  /** The entry point the push service starts the background context with. */
  setBackgroundHandler(handler: BackgroundPushHandler): void;
  /** Asks the user to allow notifications, with the push service's default options. */
  requestPermission(): Promise<void>;
  /** The text form of the current notification settings. */
  notificationSettings(): Promise<string>;
}
