import type { DeviceOs, DevicePlatform } from "./device_platform";

/** The parts of the browser's navigator that this reads. */
export interface NavigatorLike {
  readonly userAgent: string;
  readonly maxTouchPoints?: number;
  readonly language?: string;
  vibrate?(pattern: number): boolean;
}

/**
 * Browser build: the platform is read from the user agent. A browser can't tell a simulator from a
 * phone and gives the page no directory of its own, so those answer false and none.
 */
export class WebDevicePlatform implements DevicePlatform {
  readonly os: DeviceOs;

  constructor(private readonly nav: NavigatorLike = navigator) {
    this.os = osOf(nav);
  }

  async isVirtual(): Promise<boolean> {
    return false;
  }

  async privateCacheDirectory(): Promise<string | undefined> {
    return undefined;
  }

  localeName(): string {
    return (this.nav.language ?? "en").replace(/-/g, "_");
  }

  async vibrateFeedback(): Promise<void> {
    this.nav.vibrate?.(30);
  }

  async lightImpact(): Promise<void> {
    this.nav.vibrate?.(10);
  }
}

function osOf(nav: NavigatorLike): DeviceOs {
  const agent = nav.userAgent;
  if (/android/i.test(agent)) return "android";
  if (/iphone|ipad|ipod/i.test(agent)) return "ios";
  // iPadOS presents itself as a Mac; only the touch screen gives it away
  if (/macintosh/i.test(agent) && (nav.maxTouchPoints ?? 0) > 1) return "ios";
  return "web";
}
