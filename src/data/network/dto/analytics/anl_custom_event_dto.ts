/*
 * Carries one custom analytics event to and from JSON, together with the device it came from.
 * Reading goes through the schema, whose callback passes the four fields to the constructor by
 * position, so their order in both places has to match. Writing adds the fixed user id to those
 * four.
 */
import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { CustomAnalyticsEvent } from "./custom_analytics_event";
import { DeviceInfo, deviceInfoSchema } from "../user/device_info";

const shape = {
  type: wire.enumRequired(CustomAnalyticsEvent),
  data: wire.json(),
  deviceInfo: deviceInfoSchema,
  time: wire.optTime(),
};

const anlCustomEventDtoSchema = wire.record(shape, (f) => new AnlCustomEventDto(f.type, f.data, f.deviceInfo, f.time));

/** The campaign parameters of the link that opened the app; sent before anyone signs in. */
export class AnlCustomEventDto {
  /**
   * Not part of the shape: a value under this key in the JSON read is ignored, and toJson writes
   * this constant.
   */
  readonly anonymousUserId = "anonymous";

  constructor(
    readonly type: CustomAnalyticsEvent,
    readonly data: JsonObject,
    readonly deviceInfo: DeviceInfo,
    readonly time: number,
  ) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): AnlCustomEventDto {
    return wire.read("AnlCustomEventDto", anlCustomEventDtoSchema, json);
  }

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
