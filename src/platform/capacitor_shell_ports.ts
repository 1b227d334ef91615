/*
 * Builds the part of the phone's ports that belongs to the app shell, such as push, links, sharing
 * and the system bars. It is synchronous and looks nothing up itself: the system and the app's own
 * directories come from the caller, which spreads the result into the full set of ports. Two
 * adapters are wrapped in another class here, so callers reach the plugin for incoming and
 * outgoing shares only through that wrapper.
 */
import { NavigationBar } from "@capgo/capacitor-navigation-bar";
import { CapacitorAppLinks } from "./app_links/capacitor_app_links";
import { CapacitorBadge } from "./badge/capacitor_badge";
import { CapacitorClipboard } from "./clipboard/capacitor_clipboard";
import { CapacitorDevicePlatform } from "./device/capacitor_device_platform";
import { CapacitorInAppBrowser } from "./in_app_browser/capacitor_in_app_browser";
import { CapacitorIncomingShare } from "./incoming_share/capacitor_incoming_share";
import { CapacitorKeyboard } from "./keyboard/capacitor_keyboard";
import { CapacitorLinkLauncher } from "./link_launcher/capacitor_link_launcher";
import { CapacitorLocalNotifications } from "./local_notifications/capacitor_local_notifications";
import { CapacitorPackageInfo } from "./package_info/capacitor_package_info";
import { CapacitorPush } from "./push/capacitor_push";
import { CapacitorScreenOrientation } from "./screen_orientation/capacitor_screen_orientation";
import { CapacitorShare } from "./share/capacitor_share";
import { CapacitorStatusBar } from "./status_bar/capacitor_status_bar";
import { CachedFileShare } from "./share/cached_file_share";
import { CapacitorWebView } from "./web_view/capacitor_web_view";
import { GuardedIncomingShare } from "./incoming_share/guarded_incoming_share";
import type { PhoneOs } from "./phone_os";
import type { ShellPorts } from "./shell_ports";
import { UnscheduledBackgroundTasks } from "./background_tasks/unscheduled_background_tasks";

/**
 * The app shell's facilities on a phone, each on its plugin. Files shared in from the app's own
 * directories (absolute paths) are refused.
 */
export function capacitorShellPorts(os: PhoneOs, ownDirectories: readonly string[]): ShellPorts {
  // Created ahead of the literal because two entries need the same instance: the clipboard port
  // and the share adapter, which takes it as a constructor argument.
  const clipboard = new CapacitorClipboard();
  // `ownDirectories` goes only to the guard around incoming shares, so a directory missing from
  // that list is not known to it. Background tasks get an adapter whose methods do nothing, so
  // registering a task on a phone succeeds without any run following. The status bar receives the
  // navigation bar plugin on Android and undefined on iOS.
  return {
    push: new CapacitorPush(),
    localNotifications: new CapacitorLocalNotifications(),
    backgroundTasks: new UnscheduledBackgroundTasks(),
    appLinks: new CapacitorAppLinks(),
    incomingShares: new GuardedIncomingShare(new CapacitorIncomingShare(), ownDirectories),
    badge: new CapacitorBadge(),
    packageInfo: new CapacitorPackageInfo(),
    screenOrientation: new CapacitorScreenOrientation(),
    devicePlatform: new CapacitorDevicePlatform(os),
    linkLauncher: new CapacitorLinkLauncher(),
    webView: new CapacitorWebView(),
    inAppBrowser: new CapacitorInAppBrowser(),
    share: new CachedFileShare(new CapacitorShare(clipboard)),
    clipboard,
    statusBar: new CapacitorStatusBar(os === "android" ? NavigationBar : undefined),
    keyboard: new CapacitorKeyboard(),
  };
}
