import type { BadgePort } from "./badge_port";

interface BadgingNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/** Browser build: the badging interface of installed web apps, where the browser has one. */
export class WebBadge implements BadgePort {
  constructor(private readonly nav: BadgingNavigator = navigator as BadgingNavigator) {}

  async isSupported(): Promise<boolean> {
    return typeof this.nav.setAppBadge === "function";
  }

  async set(count: number): Promise<void> {
    if (count > 0) await this.nav.setAppBadge?.(count);
    else await this.nav.clearAppBadge?.();
  }
}
