import { FirebaseMessaging, type FirebaseMessagingPlugin, type Notification } from "@capacitor-firebase/messaging";
import type { PermissionState } from "@capacitor/core";
import { filter, map, type Observable, type Subscription } from "rxjs";
import type { PushData } from "../../data/service/notifications/push_message";
import { Logger } from "../../utils/logger";
import { pluginEvents } from "../plugin_events";
import type { BackgroundPushHandler, PushPort, RemotePush } from "./push_port";

const log = new Logger("CapacitorPush");

type Messaging = Pick<FirebaseMessagingPlugin, "addListener" | "getToken" | "deleteToken" | "requestPermissions" | "checkPermissions">;

/**
 * Phones: Firebase Cloud Messaging. The plugin hands the tap that launched the app to the first
 * listener of opened notifications, so the launch push comes on `opened` and `launchPush` has none.
 * It runs no code of the app's while the app is closed; a push that arrives while the app is
 * hidden but alive goes to the background handler, one in the foreground to `received`.
 */
export class CapacitorPush implements PushPort {
  readonly opened: Observable<PushData>;
  readonly received: Observable<PushData>;
  readonly tokenRefresh: Observable<string>;
  private readonly arrived: Observable<{ notification: Notification }>;
  private background: Subscription | undefined;

  constructor(
    private readonly plugin: Messaging = FirebaseMessaging,
    private readonly inForeground: () => boolean = () => typeof document === "undefined" || document.visibilityState !== "hidden",
  ) {
    this.opened = pluginEvents<{ notification: Notification }>((l) => plugin.addListener("notificationActionPerformed", l)).pipe(
      map((event) => dataOf(event.notification)),
    );
    this.arrived = pluginEvents<{ notification: Notification }>((l) => plugin.addListener("notificationReceived", l));
    this.received = this.arrived.pipe(
      filter(() => this.inForeground()),
      map((event) => dataOf(event.notification)),
    );
    this.tokenRefresh = pluginEvents<{ token: string }>((l) => plugin.addListener("tokenReceived", l)).pipe(map((event) => event.token));
  }

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.background?.unsubscribe();
    this.background = this.arrived.pipe(filter(() => !this.inForeground())).subscribe((event) => {
      handler({ messageId: event.notification.id, data: dataOf(event.notification) }).catch((error: unknown) =>
        log.e("Background push not handled", { error }),
      );
    });
  }

  async launchPush(): Promise<RemotePush | undefined> {
    return undefined;
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await this.plugin.getToken();
    return token === "" ? undefined : token;
  }

  deleteToken(): Promise<void> {
    return this.plugin.deleteToken();
  }

  async requestPermission(): Promise<void> {
    await this.plugin.requestPermissions();
  }

  async notificationSettings(): Promise<string> {
    const { receive } = await this.plugin.checkPermissions();
    return `NotificationSettings{authorizationStatus: ${authorizationOf(receive)}}`;
  }
}

/** The push's data map; the plugin may hand it over as a JSON text. */
function dataOf(notification: Notification): PushData {
  let data = notification.data;
  if (typeof data === "string") {
    try {
      data = JSON.parse(data);
    } catch {
      data = undefined;
    }
  }
  return typeof data === "object" && data !== null && !Array.isArray(data) ? (data as PushData) : {};
}

function authorizationOf(state: PermissionState): string {
  switch (state) {
    case "granted":
      return "authorized";
    case "denied":
      return "denied";
    default:
      return "notDetermined";
  }
}
