import { DeviceInfo } from "../../data/network/dto/user/device_info";

/** What the platform's package and device information tell; a field is absent when it gives none. */
export interface DeviceFacts {
  /** The operating system's name as the platform reports it ("android", "ios", "web"). */
  operatingSystem: string;
  versionName: string;
  buildNumber: string;
  manufacturer?: string;
  brand?: string;
  model?: string;
  /** The name the user gave the device (iOS). */
  deviceName?: string;
  systemVersion?: string;
  /** The platform's device id for the app (Android) or the identifier for the vendor (iOS). */
  deviceId?: string;
}

/** Reads the facts from the platform; injected so the front does not depend on one device port. */
export type ReadDeviceFacts = () => Promise<DeviceFacts>;

/** The device description sent with every delivery of analytics and written into the log's first record. */
export async function resolveDeviceInfo(read: ReadDeviceFacts): Promise<DeviceInfo> {
  const facts = await read();
  const appVersion = `${facts.versionName}_${facts.buildNumber}`;
  const platform = facts.operatingSystem.toLowerCase();
  const os = facts.systemVersion || "unknown";
  const uid = facts.deviceId || "unknown";
  if (platform === "android") {
    const device = [facts.manufacturer, facts.brand, facts.model].map((it) => it ?? "").join(" :: ");
    return new DeviceInfo({ appVersion, device, os, platform, uid });
  }
  if (platform === "ios") {
    const device = [facts.model, facts.deviceName].map((it) => it ?? "").join(" :: ");
    return new DeviceInfo({ appVersion, device, os, platform, uid });
  }
  return new DeviceInfo({ appVersion, device: "Unknown", os: "Unknown", platform, uid: "Unknown" });
}
