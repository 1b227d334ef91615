export type DeviceOs = "android" | "ios" | "web";

/** The few device facts and effects that the app shell asks of the platform. */
export interface DevicePlatform {
  readonly os: DeviceOs;
  /** True when the device information says this is not a physical device (a simulator or emulator). */
  isVirtual(): Promise<boolean>;
  /** The app's private cache directory, or none where the platform has no file system for the app. */
  privateCacheDirectory(): Promise<string | undefined>;
  /** The device's locale name, language and region joined by "_" ("uk_UA"), or just the language. */
  localeName(): string;
  /** Android's vibration feedback. */
  vibrateFeedback(): Promise<void>;
  /** iOS' light impact feedback. */
  lightImpact(): Promise<void>;
}
