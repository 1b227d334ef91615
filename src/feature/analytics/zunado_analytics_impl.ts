import { bufferTime, filter, Subject, type Subscription } from "rxjs";
import type { AnalyticsApi } from "../../data/network/api/analytics_api";
import { AnalyticsDto } from "../../data/network/dto/analytics/analytics_dto";
import { AnlCustomEventDto } from "../../data/network/dto/analytics/anl_custom_event_dto";
import { AnlEventDto } from "../../data/network/dto/analytics/anl_event_dto";
import { CustomAnalyticsEvent } from "../../data/network/dto/analytics/custom_analytics_event";
import type { DeviceInfo } from "../../data/network/dto/user/device_info";
import type { JsonObject } from "../../data/network/dto/wire";
import { LogInfo } from "../../utils/log_info";
import { Logger } from "../../utils/logger";
import { Result } from "../../utils/result";
import { AnalyticEvent, type AnalyticsProperties } from "../../data/service/analytics/analytic_event";
import { type ReadDeviceFacts, resolveDeviceInfo } from "./resolve_device_info";
import type { ZunadoAnalytics } from "./zunado_analytics";

/** Events are gathered this long and delivered together. */
export const DELIVERY_WINDOW_MS = 5000;

interface Taken {
  readonly seq: number;
  readonly event: AnlEventDto;
}

export class ZunadoAnalyticsImpl implements ZunadoAnalytics {
  private readonly log = new Logger("ZunadoAnalytics");
  private readonly deviceInfo: Promise<DeviceInfo>;
  private readonly events = new Subject<Taken>();
  private subscription: Subscription | undefined;
  private taken = 0;
  /** Events of failed deliveries, in the order taken; they go out with the next delivery. */
  private unsent: Taken[] = [];

  constructor(
    private readonly api: AnalyticsApi,
    readDeviceFacts: ReadDeviceFacts,
  ) {
    // Worked out once per run; a failure surfaces in every delivery, which logs it.
    this.deviceInfo = resolveDeviceInfo(readDeviceFacts);
    this.deviceInfo.catch(() => undefined);
    LogInfo.setDeviceDescriber(() => this.describeDevice());
  }

  /** The app and device as the log's first record describes them. */
  describeDevice(): Promise<JsonObject> {
    return this.deviceInfo.then((info) => info.toJson());
  }

  async trackEvent(event: AnalyticEvent, data: AnalyticsProperties | undefined): Promise<void> {
    this.ensureListening();
    this.events.next({ seq: this.taken++, event: new AnlEventDto(event, data === undefined ? null : jsonOf(data), Date.now()) });
  }

  trackCurrentScreen(screenName: string): Promise<void> {
    return this.trackEvent(AnalyticEvent.PageView, { screenName, params: null });
  }

  async trackDebugEvent(data: Readonly<Record<string, string>>): Promise<void> {
    const deviceInfo = await this.deviceInfo;
    await this.api.logCustomEvent(new AnlCustomEventDto(CustomAnalyticsEvent.UTM, { ...data }, deviceInfo, Date.now()));
  }

  private ensureListening(): void {
    this.subscription ??= this.events
      .pipe(
        bufferTime(DELIVERY_WINDOW_MS),
        filter((window) => window.length > 0),
      )
      .subscribe((window) => void this.deliver(window));
  }

  /**
   * Deliveries may overlap when the service is slow; each one's outcome is still awaited,
   * so that the events of a failed one are kept for the next instead of being lost.
   */
  private async deliver(window: Taken[]): Promise<void> {
    const batch = [...this.unsent, ...window];
    this.unsent = [];
    const result = await this.trackEvents(batch.map((it) => it.event));
    if (!result.isSuccess) this.unsent = [...batch, ...this.unsent].sort((a, b) => a.seq - b.seq);
    this.log.d(`Analytics tracked with success: ${result.isSuccess}`);
  }

  private async trackEvents(events: AnlEventDto[]): Promise<Result<void>> {
    try {
      const deviceInfo = await this.deviceInfo;
      await this.api.trackEvent(new AnalyticsDto(Date.now(), deviceInfo, events));
      return Result.success();
    } catch (error) {
      this.log.e("Error while tracking analytics", { error, stackTrace: error instanceof Error ? error.stack : undefined });
      return Result.error(String(error));
    }
  }
}

// Properties without a value are left out, as JSON would leave them out.
function jsonOf(data: AnalyticsProperties): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(data)) if (value !== undefined) out[key] = value;
  return out;
}
