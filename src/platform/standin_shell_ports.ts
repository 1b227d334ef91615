import type { SharedFile } from "../data/model/sharing_params";
import type { PushData } from "../data/service/notifications/push_message";
import type { DeviceContact } from "./contacts/device_contact";
import type { MemoryContacts } from "./contacts/memory_contacts";
import type { MemoryPermissions } from "./permissions/memory_permissions";
import type { PermissionStatus } from "./permissions/permission_status";
import { BuildPackageInfo } from "./package_info/build_package_info";
import { WebViewInAppBrowser } from "./in_app_browser/web_view_in_app_browser";
import { MemoryAppLinks } from "./app_links/memory_app_links";
import { MemoryBadge } from "./badge/memory_badge";
import { MemoryClipboard } from "./clipboard/memory_clipboard";
import { MemoryIncomingShare } from "./incoming_share/memory_incoming_share";
import { MemoryLinkLauncher } from "./link_launcher/memory_link_launcher";
import { MemoryLocalNotifications } from "./local_notifications/memory_local_notifications";
import { MemoryPush } from "./push/memory_push";
import { MemoryShare } from "./share/memory_share";
import type { ShellPorts } from "./shell_ports";
import { MemoryStatusBar } from "./status_bar/memory_status_bar";
import { WebBackgroundTasks } from "./background_tasks/web_background_tasks";
import { WebDevicePlatform } from "./device/web_device_platform";
import { WebKeyboard } from "./keyboard/web_keyboard";
import { WebScreenOrientation } from "./screen_orientation/web_screen_orientation";
import { WebWebView } from "./web_view/web_web_view";

/** How the app was "launched", set by a browser test before the page loads. */
export interface StandinLaunch {
  link?: string;
  push?: PushData;
  text?: string;
  files?: SharedFile[];
  /** The phone's address book and its permission (granted unless given). */
  phoneBook?: { contacts: DeviceContact[]; permission?: PermissionStatus };
}

/** What a browser test drives: the stand-ins behind the phone facilities. */
export interface StandinPorts {
  readonly push: MemoryPush;
  readonly localNotifications: MemoryLocalNotifications;
  readonly appLinks: MemoryAppLinks;
  readonly incomingShares: MemoryIncomingShare;
  readonly badge: MemoryBadge;
  readonly linkLauncher: MemoryLinkLauncher;
  readonly share: MemoryShare;
  readonly clipboard: MemoryClipboard;
  /** The styles pages asked the system bars for. */
  readonly statusBar: MemoryStatusBar;
  /** `run(taskName)` starts a task in the background page now, as the hourly timer would. */
  readonly backgroundTasks: WebBackgroundTasks;
  /** Set with the phone book (`standinPhoneBookPorts`). */
  contacts?: MemoryContacts;
  permissions?: MemoryPermissions;
  /** Stores an account (its JSON) as signed in, as the login flow would; set once the app has its services. */
  signIn?: (account: unknown) => Promise<void>;
}

declare global {
  interface Window {
    zunadoStandinLaunch?: StandinLaunch;
    zunadoStandin?: StandinPorts;
  }
}

/**
 * Development builds in a browser: pushes, local notifications, links, shares and the badge are
 * stand-ins that the browser tests reach through `window.zunadoStandin`, and the launch comes
 * from `window.zunadoStandinLaunch`.
 */
export function standinShellPorts(target: Window = window): ShellPorts {
  const launch = target.zunadoStandinLaunch ?? {};
  const push = new MemoryPush();
  push.launch = launch.push;
  const appLinks = new MemoryAppLinks();
  appLinks.initialLink = launch.link;
  const incomingShares = new MemoryIncomingShare();
  incomingShares.initialText = launch.text;
  incomingShares.initialMedia = launch.files;
  const badge = new MemoryBadge();
  const linkLauncher = new MemoryLinkLauncher();
  const localNotifications = new MemoryLocalNotifications();
  const share = new MemoryShare();
  const clipboard = new MemoryClipboard();
  const statusBar = new MemoryStatusBar();
  const backgroundTasks = new WebBackgroundTasks();
  // The stand-in serves the web app on the app's own origin, so the real frame works there.
  const webView = new WebWebView();
  target.zunadoStandin = { push, localNotifications, appLinks, incomingShares, badge, linkLauncher, share, clipboard, statusBar, backgroundTasks };
  return {
    push,
    localNotifications,
    backgroundTasks,
    appLinks,
    incomingShares,
    badge,
    linkLauncher,
    packageInfo: new BuildPackageInfo(),
    screenOrientation: new WebScreenOrientation(),
    devicePlatform: new WebDevicePlatform(),
    webView,
    inAppBrowser: new WebViewInAppBrowser(webView),
    share,
    clipboard,
    statusBar,
    keyboard: new WebKeyboard(target),
  };
}

/** What the sign-in hook needs of the app's services. */
export interface StandinSignIn {
  saveAccount(json: unknown): Promise<void>;
  refreshMyUser(): Promise<void>;
}

/** Lets a browser test sign a user in (development builds with the stand-in ports only). */
export function exposeStandinSignIn(services: StandinSignIn, target: Window = window): void {
  const ports = target.zunadoStandin;
  if (ports === undefined) return;
  ports.signIn = async (json) => {
    await services.saveAccount(json);
    await services.refreshMyUser();
  };
}
