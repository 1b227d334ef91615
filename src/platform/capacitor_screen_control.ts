import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar } from "@capacitor/status-bar";
import type { PreferredOrientation, ScreenControlPort } from "./screen_control_port";

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: "screen"): Promise<WakeLockSentinelLike> };
}

/**
 * Phones through the plugins; a plain browser turns only where it allows a lock (mostly in full
 * screen) and has no system bars to hide. The screen stays on through the browser's wake lock.
 */
export class CapacitorScreenControl implements ScreenControlPort {
  private sentinel: Promise<WakeLockSentinelLike | undefined> | undefined;

  async setPreferredOrientation(orientation: PreferredOrientation): Promise<void> {
    if (!Capacitor.isNativePlatform() && !document.fullscreenElement) return;
    await ScreenOrientation.lock({ orientation });
  }

  async setSystemBarsVisible(visible: boolean): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await (visible ? StatusBar.show() : StatusBar.hide());
  }

  async setWakeLock(on: boolean): Promise<void> {
    const wakeLock = (navigator as WakeLockNavigator).wakeLock;
    if (wakeLock === undefined) return;
    if (on) {
      this.sentinel ??= wakeLock.request("screen");
      await this.sentinel;
      return;
    }
    const held = this.sentinel;
    this.sentinel = undefined;
    await (await held)?.release();
  }
}
