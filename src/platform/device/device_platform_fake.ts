import type { DeviceOs, DevicePlatform } from "./device_platform";

/** Stand-in for tests: every answer is a field to set, and each query and effect is counted. */
export class FakeDevicePlatform implements DevicePlatform {
  virtual = false;
  cacheDirectory: string | undefined = "/cache";
  locale = "en_US";
  isVirtualCalls = 0;
  vibrations = 0;
  lightImpacts = 0;

  constructor(readonly os: DeviceOs = "web") {}

  async isVirtual(): Promise<boolean> {
    this.isVirtualCalls++;
    return this.virtual;
  }

  async privateCacheDirectory(): Promise<string | undefined> {
    return this.cacheDirectory;
  }

  localeName(): string {
    return this.locale;
  }

  async vibrateFeedback(): Promise<void> {
    this.vibrations++;
  }

  async lightImpact(): Promise<void> {
    this.lightImpacts++;
  }
}
