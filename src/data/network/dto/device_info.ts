/** The device a delivery of analytics comes from. */
export class DeviceInfo {
  constructor(
    readonly appVersion: string,
    readonly device: string,
    readonly os: string,
    readonly platform: string,
    readonly uid: string,
  ) {}

  toJson(): Record<string, string> {
    return { appVersion: this.appVersion, device: this.device, os: this.os, platform: this.platform, uid: this.uid };
  }
}
