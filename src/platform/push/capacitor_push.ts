import { FirebaseMessaging, type FirebaseMessagingPlugin, type Notification } from "@capacitor-firebase/messaging";
import type { PermissionState } from "@capacitor/core";
import { map, type Observable } from "rxjs";
import type { PushData } from "../../data/service/notifications/push_message";
import { pluginEvents } from "../plugin_events";
import type { PushPort, RemotePush } from "./push_port";

type Messaging = Pick<FirebaseMessagingPlugin, "addListener" | "getToken" | "deleteToken" | "requestPermissions" | "checkPermissions">;

/**
 * Phones: Firebase Cloud Messaging. The plugin hands the tap that launched the app to the first
 * listener of opened notifications, so the launch push comes on `opened` and `launchPush` has none.
 */
export class CapacitorPush implements PushPort {
  readonly opened: Observable<PushData>;
  readonly received: Observable<PushData>;
  readonly tokenRefresh: Observable<string>;

  constructor(private readonly plugin: Messaging = FirebaseMessaging) {
    this.opened = pluginEvents<{ notification: Notification }>((l) => plugin.addListener("notificationActionPerformed", l)).pipe(
      map((event) => dataOf(event.notification)),
    );
    this.received = pluginEvents<{ notification: Notification }>((l) => plugin.addListener("notificationReceived", l)).pipe(
      map((event) => dataOf(event.notification)),
    );
    this.tokenRefresh = pluginEvents<{ token: string }>((l) => plugin.addListener("tokenReceived", l)).pipe(map((event) => event.token));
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
