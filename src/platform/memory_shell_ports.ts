/*
 * Builds the shell ports for tests, mostly from in-memory classes, with the app's version and
 * build number as parameters. The in-app browser is the one port that depends on another: it works
 * on the same web view that the set exposes. The result is checked against ShellPorts but keeps
 * its concrete types, so a test can use members that the ports themselves do not declare.
 */
import { FakeDevicePlatform } from "./device/device_platform_fake";
import { MemoryAppLinks } from "./app_links/memory_app_links";
import { MemoryBackgroundTasks } from "./background_tasks/memory_background_tasks";
import { MemoryBadge } from "./badge/memory_badge";
import { MemoryClipboard } from "./clipboard/memory_clipboard";
import { MemoryIncomingShare } from "./incoming_share/memory_incoming_share";
import { MemoryKeyboard } from "./keyboard/memory_keyboard";
import { MemoryLinkLauncher } from "./link_launcher/memory_link_launcher";
import { MemoryLocalNotifications } from "./local_notifications/memory_local_notifications";
import { MemoryPush } from "./push/memory_push";
import { MemoryShare } from "./share/memory_share";
import { MemoryStatusBar } from "./status_bar/memory_status_bar";
import { WebViewInAppBrowser } from "./in_app_browser/web_view_in_app_browser";
import { MemoryWebView } from "./web_view/memory_web_view";
import type { ShellPorts } from "./shell_ports";
import { WebScreenOrientation } from "./screen_orientation/web_screen_orientation";

/** Stand-ins for every shell port, for tests in Node. */
export function memoryShellPorts(version = "1.0.0", buildNumber = "1") {
  // Made once and used twice below: a second instance for the in-app browser would leave tests
  // watching a web view that it never touches.
  const webView = new MemoryWebView();
  // With `satisfies` in place of a declared return type, a missing port is still a compile error,
  // yet `push` stays a MemoryPush with its `open` and `receive`.
  return {
    push: new MemoryPush(),
    localNotifications: new MemoryLocalNotifications(),
    backgroundTasks: new MemoryBackgroundTasks(),
    appLinks: new MemoryAppLinks(),
    incomingShares: new MemoryIncomingShare(),
    badge: new MemoryBadge(),
    packageInfo: { version: async () => version, buildNumber: async () => buildNumber },
    screenOrientation: new WebScreenOrientation(),
    devicePlatform: new FakeDevicePlatform("android"),
    linkLauncher: new MemoryLinkLauncher(),
    webView,
    inAppBrowser: new WebViewInAppBrowser(webView),
    share: new MemoryShare(),
    clipboard: new MemoryClipboard(),
    statusBar: new MemoryStatusBar(),
    keyboard: new MemoryKeyboard(),
  } satisfies ShellPorts;
}
