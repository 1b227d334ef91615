/*
 * Holds one custom event for sending, with a JSON form for the request and a text form for
 * printing. toJson converts the device info at the time of the call but hands on `data` as the
 * same object, so a later change to it shows in both.
 */
import type { JsonObject } from "./wire";
import { recordValue } from "./record_value";
import { CustomAnalyticsEvent } from "./custom_analytics_event";
import type { DeviceInfo } from "./device_info";

/** The campaign parameters of the link that opened the app; sent before anyone signs in. */
export class AnlCustomEventDto {
  /**
   * Set on the instance itself, so callers cannot pass another id through the constructor.
   */
  readonly anonymousUserId = "anonymous";

  constructor(
    readonly type: CustomAnalyticsEvent,
    readonly data: JsonObject,
    readonly deviceInfo: DeviceInfo,
    readonly time: number,
  ) {}

  toJson(): JsonObject {
    return {
      anonymousUserId: this.anonymousUserId,
      type: this.type,
      data: this.data,
      deviceInfo: this.deviceInfo.toJson(),
      time: this.time,
    };
  }

  toString(): string {
    return recordValue.textForm("AnalyticsEventDto", [
      ["anonymousUserId", this.anonymousUserId],
      ["type", CustomAnalyticsEvent.text(this.type)],
      ["data", this.data],
      ["deviceInfo", this.deviceInfo],
      ["time", this.time],
    ]);
  }
}
