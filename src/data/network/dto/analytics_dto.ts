import { wire, type JsonObject } from "./wire";
import type { DeviceInfo } from "./device_info";
import type { AnlEventDto } from "./anl_event_dto";

/** One batch of usage events, in the order they were tracked. */
export class AnalyticsDto {
  constructor(
    readonly time: number,
    readonly deviceInfo: DeviceInfo,
    readonly events: readonly AnlEventDto[],
  ) {}

  toJson(): JsonObject {
    return { time: this.time, deviceInfo: this.deviceInfo.toJson(), events: wire.writeList(this.events) };
  }
}
