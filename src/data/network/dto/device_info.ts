/*
 * Carries the device fields of analytics events into JSON. The printed form is built from that
 * same JSON, so a field left out of toJson is missing from the text too.
 */
import type { JsonObject } from "./wire";
import { recordValue } from "./record_value";

export interface DeviceInfoFields {
  appVersion: string;
  device: string;
  os: string;
  platform: string;
  uid: string;
}

export interface DeviceInfo extends Readonly<DeviceInfoFields> {}

/** The device as the analytics events describe it. */
export class DeviceInfo {
  constructor(f: DeviceInfoFields) {
    Object.assign(this, f);
  }

  toJson(): JsonObject {
    return { appVersion: this.appVersion, device: this.device, os: this.os, platform: this.platform, uid: this.uid };
  }

  toString(): string {
    return recordValue.mapText(this.toJson());
  }
}
