import { wire, type JsonObject } from "../wire";
import { DeviceInfo, deviceInfoSchema } from "../user/device_info";
import { AnlEventDto, anlEventDtoSchema } from "./anl_event_dto";

const shape = { time: wire.optTime(), deviceInfo: deviceInfoSchema, events: wire.list(anlEventDtoSchema) };

const analyticsDtoSchema = wire.record(shape, (f) => new AnalyticsDto(f.time, f.deviceInfo, f.events));

/** One batch of usage events, in the order they were tracked. */
export class AnalyticsDto {
  constructor(
    readonly time: number,
    readonly deviceInfo: DeviceInfo,
    readonly events: readonly AnlEventDto[],
  ) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): AnalyticsDto {
    return wire.read("AnalyticsDto", analyticsDtoSchema, json);
  }

  toJson(): JsonObject {
    return { time: this.time, deviceInfo: this.deviceInfo.toJson(), events: wire.writeList(this.events) };
  }
}
