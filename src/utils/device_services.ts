import type { DevicePlatform } from "../platform/device/device_platform";

/** The app's languages, in the order the device language is matched against them. */
export const appLanguages = ["en", "pl", "ru", "uk"] as const;
export type AppLanguage = (typeof appLanguages)[number];

/** Device questions asked all over the app, answered from the platform picked at start. */
export class DeviceServices {
  constructor(private readonly platform: DevicePlatform) {}

  get kIsAndroid(): boolean {
    return this.platform.os === "android";
  }

  get kIsIOS(): boolean {
    return this.platform.os === "ios";
  }

  /** Push is not set up on a simulator; only iOS is asked. */
  async isIosSimulator(): Promise<boolean> {
    return this.kIsIOS ? this.platform.isVirtual() : false;
  }

  /** Where cached files (the shared log) may be written: app-private, on phones only. */
  async getCacheDirectory(): Promise<string | undefined> {
    return this.kIsAndroid || this.kIsIOS ? this.platform.privateCacheDirectory() : undefined;
  }

  /** The app language matching the device's, English when none does. */
  appLocale(): AppLanguage {
    const language = canonicalLanguage(this.platform.localeName().split("_")[0]);
    return appLanguages.find((it) => it === language) ?? "en";
  }

  /** Feedback when a long press opens a menu. */
  async vibrate(): Promise<void> {
    if (this.kIsAndroid) await this.platform.vibrateFeedback();
    else if (this.kIsIOS) await this.platform.lightImpact();
  }
}

/** Deprecated language codes ("iw", "in", ...) read as their current form. */
function canonicalLanguage(code: string): string | undefined {
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(code)[0]).language;
  } catch {
    return undefined;
  }
}
