import { Capacitor } from "@capacitor/core";
import { StatusBar, type StatusBarPlugin } from "@capacitor/status-bar";
import type { NavigationBarPlugin } from "@capgo/capacitor-navigation-bar";
import type { ScreenControlPort } from "./screen_control_port";

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: "screen"): Promise<WakeLockSentinelLike> };
}

/**
 * Phones hide the bars through the status-bar plugin, and Android's navigation bar through the
 * navigation-bar plugin when given one; a browser has none to hide. The screen stays on through
 * the web view's wake lock.
 */
export class CapacitorScreenControl implements ScreenControlPort {
  private sentinel: Promise<WakeLockSentinelLike | undefined> | undefined;

  constructor(
    private readonly navigationBar?: Pick<NavigationBarPlugin, "show" | "hide">,
    private readonly statusBar: Pick<StatusBarPlugin, "show" | "hide"> = StatusBar,
  ) {}

  async setSystemBarsVisible(visible: boolean): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await Promise.all([
      visible ? this.statusBar.show() : this.statusBar.hide(),
      this.navigationBar === undefined ? undefined : visible ? this.navigationBar.show() : this.navigationBar.hide(),
    ]);
  }

  async setWakeLock(on: boolean): Promise<void> {
    const wakeLock = (navigator as WakeLockNavigator).wakeLock;
    if (wakeLock === undefined) return;
    if (on) {
      // a refused lock is asked for again at the next view
      this.sentinel ??= wakeLock.request("screen").catch((error: unknown) => {
        this.sentinel = undefined;
        throw error;
      });
      await this.sentinel;
      return;
    }
    const held = this.sentinel;
    this.sentinel = undefined;
    await (await held)?.release();
  }
}
