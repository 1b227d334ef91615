import type { AnlEventDto } from "./anl_event_dto";
import type { DeviceInfo } from "./device_info";

/** One delivery of analytics events to the service. */
export class AnalyticsDto {
  constructor(
    readonly time: number,
    readonly deviceInfo: DeviceInfo,
    readonly events: readonly AnlEventDto[],
  ) {}

  toJson(): Record<string, unknown> {
    return { time: this.time, deviceInfo: this.deviceInfo.toJson(), events: this.events.map((e) => e.toJson()) };
  }
}
