import type { CustomAnalyticsEvent } from "./custom_analytics_event";
import type { DeviceInfo } from "./device_info";

/** The campaign parameters of an opened link, sent at once and without a token. */
export class AnlCustomEventDto {
  constructor(
    readonly anonymousUserId: string,
    readonly type: CustomAnalyticsEvent,
    readonly data: Readonly<Record<string, string>>,
    readonly deviceInfo: DeviceInfo,
    readonly time: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      anonymousUserId: this.anonymousUserId,
      type: this.type,
      data: this.data,
      deviceInfo: this.deviceInfo.toJson(),
      time: this.time,
    };
  }

  toString(): string {
    return (
      `AnalyticsEventDto{anonymousUserId: ${this.anonymousUserId}, type: CustomAnalyticsEvent.${this.type}, ` +
      `data: ${JSON.stringify(this.data)}, deviceInfo: ${JSON.stringify(this.deviceInfo.toJson())}, time: ${this.time}}`
    );
  }
}
