/*
 * Answers the app shell's device questions on phones and triggers haptic effects through Capacitor
 * plugins. The plugins and the language source are constructor parameters with real defaults, so
 * tests can replace them. Only the locale is answered synchronously.
 */
import { Device, type DevicePlugin } from "@capacitor/device";
import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { Haptics, type HapticsPlugin, ImpactStyle } from "@capacitor/haptics";
import type { DeviceOs, DevicePlatform } from "./device_platform";

export interface DevicePlugins {
  readonly device: Pick<DevicePlugin, "getInfo">;
  readonly filesystem: Pick<FilesystemPlugin, "getUri">;
  readonly haptics: Pick<HapticsPlugin, "vibrate" | "impact">;
}

const PLUGINS: DevicePlugins = { device: Device, filesystem: Filesystem, haptics: Haptics };

/**
 * Phones: the device, file-system and haptics plugins. The locale is the web view's, which
 * follows the phone's language, because it must be known without waiting.
 */
export class CapacitorDevicePlatform implements DevicePlatform {
  constructor(
    readonly os: DeviceOs,
    private readonly plugins: DevicePlugins = PLUGINS,
    private readonly language: () => string | undefined = () => (typeof navigator === "undefined" ? undefined : navigator.language),
  ) {}

  async isVirtual(): Promise<boolean> {
    return (await this.plugins.device.getInfo()).isVirtual;
  }

  async privateCacheDirectory(): Promise<string | undefined> {
    return (await this.plugins.filesystem.getUri({ directory: Directory.Cache, path: "" })).uri;
  }

  localeName(): string {
    // Replaces every hyphen, so "uk-UA" becomes "uk_UA" and "zh-Hant-TW" becomes "zh_Hant_TW"; an
    // unknown language counts as "en".
    return (this.language() ?? "en").replace(/-/g, "_");
  }

  vibrateFeedback(): Promise<void> {
    return this.plugins.haptics.vibrate({ duration: 30 });
  }

  lightImpact(): Promise<void> {
    return this.plugins.haptics.impact({ style: ImpactStyle.Light });
  }
}
