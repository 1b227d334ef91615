import { buildSettings, DEV_BUILD_CODE } from "../data/config/build_settings";
import { BuildPackageInfo } from "./package_info/build_package_info";
import { WebViewInAppBrowser } from "./in_app_browser/web_view_in_app_browser";
import { GuardedIncomingShare } from "./incoming_share/guarded_incoming_share";
import type { ShellPorts } from "./shell_ports";
import { standinShellPorts } from "./standin_shell_ports";
import { WebAppLinks } from "./app_links/web_app_links";
import { WebBackgroundTasks } from "./background_tasks/web_background_tasks";
import { WebBadge } from "./badge/web_badge";
import { WebClipboard } from "./clipboard/web_clipboard";
import { WebDevicePlatform } from "./device/web_device_platform";
import { WebIncomingShare } from "./incoming_share/web_incoming_share";
import { WebKeyboard } from "./keyboard/web_keyboard";
import { WebLinkLauncher } from "./link_launcher/web_link_launcher";
import { WebLocalNotifications } from "./local_notifications/web_local_notifications";
import { WebPush } from "./push/web_push";
import { WebScreenOrientation } from "./screen_orientation/web_screen_orientation";
import { WebShare } from "./share/web_share";
import { WebStatusBar } from "./status_bar/web_status_bar";
import { WebWebView } from "./web_view/web_web_view";

/** The facilities of a browser. A development build takes the stand-ins the browser tests drive. */
export function defaultShellPorts(): ShellPorts {
  // Returns before any web class is constructed, so the two sets are never mixed.
  if (DEV_BUILD_CODE && buildSettings.devBuild) return standinShellPorts();
  // Kept in a variable because the share port must receive the same instance that is returned as
  // `clipboard`.
  const clipboard = new WebClipboard();
  // Likewise one instance: the in-app browser works on the web view that callers get as `webView`.
  const webView = new WebWebView();
  return {
    push: new WebPush(),
    localNotifications: new WebLocalNotifications(),
    backgroundTasks: new WebBackgroundTasks(),
    appLinks: new WebAppLinks(),
    incomingShares: new GuardedIncomingShare(new WebIncomingShare(), []),
    badge: new WebBadge(),
    packageInfo: new BuildPackageInfo(),
    screenOrientation: new WebScreenOrientation(),
    devicePlatform: new WebDevicePlatform(),
    linkLauncher: new WebLinkLauncher(),
    webView,
    inAppBrowser: new WebViewInAppBrowser(webView),
    share: new WebShare(clipboard),
    clipboard,
    statusBar: new WebStatusBar(),
    keyboard: new WebKeyboard(),
  };
}
