/*
 * Describes a device by five text fields that can be read from JSON, written back and printed. The
 * field interface is written out by hand here, so a new field has to be added to it, to the shape
 * and to `toJson`.
 */
import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";

export interface DeviceInfoFields {
  appVersion: string;
  device: string;
  os: string;
  platform: string;
  uid: string;
}

export interface DeviceInfo extends Readonly<DeviceInfoFields> {}

const shape = { appVersion: wire.text(), device: wire.text(), os: wire.text(), platform: wire.text(), uid: wire.text() };

export const deviceInfoSchema = wire.record(shape, (f) => new DeviceInfo(f));

/** The device as the analytics events describe it. */
export class DeviceInfo {
  constructor(f: DeviceInfoFields) {
    Object.assign(this, f);
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): DeviceInfo {
    return wire.read("DeviceInfo", deviceInfoSchema, json);
  }

  toJson(): JsonObject {
    return { appVersion: this.appVersion, device: this.device, os: this.os, platform: this.platform, uid: this.uid };
  }

  /**
   * Prints the output of `toJson`, so the key order there is also the order in the text, starting
   * with `{appVersion: `.
   */
  toString(): string {
    return recordValue.mapText(this.toJson());
  }
}
