/*
 * Gathers the ports of the app shell into one read-only object, so code that needs them depends on
 * the port types and not on a platform's classes. A platform supplies the whole set at once:
 * `standinShellPorts` builds one for browser tests, with in-memory and browser implementations
 * mixed.
 */
import type { AppLinksPort } from "./app_links/app_links_port";
import type { BackgroundTasksPort } from "./background_tasks/background_tasks_port";
import type { BadgePort } from "./badge/badge_port";
import type { ClipboardPort } from "./clipboard/clipboard_port";
import type { DevicePlatform } from "./device/device_platform";
import type { InAppBrowserPort } from "./in_app_browser/in_app_browser_port";
import type { KeyboardPort } from "./keyboard/keyboard_port";
import type { IncomingSharePort } from "./incoming_share/incoming_share_port";
import type { LinkLauncher } from "./link_launcher/link_launcher";
import type { LocalNotificationsPort } from "./local_notifications/local_notifications_port";
import type { PackageInfoPort } from "./package_info/package_info_port";
import type { PushPort } from "./push/push_port";
import type { ScreenOrientationPort } from "./screen_orientation/screen_orientation_port";
import type { SharePort } from "./share/share_port";
import type { StatusBarPort } from "./status_bar/status_bar_port";
import type { WebViewPort } from "./web_view/web_view_port";

/** The phone facilities of the app shell: what opens the app, and what the app shows outside itself. */
export interface ShellPorts {
  readonly push: PushPort;
  readonly localNotifications: LocalNotificationsPort;
  readonly backgroundTasks: BackgroundTasksPort;
  readonly appLinks: AppLinksPort;
  readonly incomingShares: IncomingSharePort;
  readonly badge: BadgePort;
  readonly packageInfo: PackageInfoPort;
  readonly screenOrientation: ScreenOrientationPort;
  readonly devicePlatform: DevicePlatform;
  readonly linkLauncher: LinkLauncher;
  readonly webView: WebViewPort;
  readonly inAppBrowser: InAppBrowserPort;
  /**
   * A text share can end on a clipboard, as WebShare does without a sheet; files have no such way
   * out.
   */
  readonly share: SharePort;
  readonly clipboard: ClipboardPort;
  readonly statusBar: StatusBarPort;
  readonly keyboard: KeyboardPort;
}
