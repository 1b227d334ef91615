import { FakeDevicePlatform } from "./fake_device_platform";
import { MemoryAppLinks } from "./memory_app_links";
import { MemoryBackgroundTasks } from "./memory_background_tasks";
import { MemoryBadge } from "./memory_badge";
import { MemoryClipboard } from "./memory_clipboard";
import { MemoryIncomingShare } from "./memory_incoming_share";
import { MemoryLinkLauncher } from "./memory_link_launcher";
import { MemoryLocalNotifications } from "./memory_local_notifications";
import { MemoryPush } from "./memory_push";
import { MemoryShare } from "./memory_share";
import { MemoryWebView } from "./memory_web_view";
import type { ShellPorts } from "./shell_ports";
import { WebScreenOrientation } from "./web_screen_orientation";

/** Stand-ins for every shell port, for tests in Node. */
export function memoryShellPorts(version = "1.0.0") {
  return {
    push: new MemoryPush(),
    localNotifications: new MemoryLocalNotifications(),
    backgroundTasks: new MemoryBackgroundTasks(),
    appLinks: new MemoryAppLinks(),
    incomingShares: new MemoryIncomingShare(),
    badge: new MemoryBadge(),
    packageInfo: { version: async () => version },
    screenOrientation: new WebScreenOrientation(),
    devicePlatform: new FakeDevicePlatform("android"),
    linkLauncher: new MemoryLinkLauncher(),
    webView: new MemoryWebView(),
    share: new MemoryShare(),
    clipboard: new MemoryClipboard(),
  } satisfies ShellPorts;
}
