/*
 * Drives the analytics front through a fake API and a fake clock to pin down what is delivered,
 * when and in which order. A test takes events, advances the timers by the delivery window and
 * reads the batches the fake recorded. The answer queued for a delivery decides whether its events
 * are done with or return in a later batch. Campaign events skip the window and reach the fake
 * directly. Outcomes are also read from the shared log, which is therefore restarted before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsApi } from "../../data/network/api/analytics_api";
import type { AnalyticsDto } from "../../data/network/dto/analytics/analytics_dto";
import type { AnlCustomEventDto } from "../../data/network/dto/analytics/anl_custom_event_dto";
import { LogInfo, LogLevel } from "../../utils/log_info";
import { Logger } from "../../utils/logger";
import { AnalyticEvent } from "../../data/service/analytics/analytic_event";
import type { DeviceFacts } from "./resolve_device_info";
import { DELIVERY_WINDOW_MS, ZunadoAnalyticsImpl } from "./zunado_analytics_impl";

/**
 * Version and build number come out joined as `2.4.0_118`, and manufacturer, brand and model as
 * `Acme :: acme :: A1`; the differing capitals show which of the two names stands first.
 */
const phone: DeviceFacts = {
  operatingSystem: "android",
  versionName: "2.4.0",
  buildNumber: "118",
  manufacturer: "Acme",
  brand: "acme",
  model: "A1",
  systemVersion: "14",
  deviceId: "dev-1",
};

/** An API whose answers the test decides, one call at a time. */
class FakeAnalyticsApi implements AnalyticsApi {
  /**
   * Filled before the answer is chosen, so a batch that fails or hangs is recorded as well as a
   * delivered one.
   */
  readonly batches: AnalyticsDto[] = [];
  readonly custom: AnlCustomEventDto[] = [];
  private readonly pending: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  /** Answers the service gives, in order; calls beyond them succeed at once. */
  answers: Array<"ok" | "fail" | "hold"> = [];
  /**
   * Stays in force for each custom event while set, unlike `answers`, where an entry serves a
   * single call.
   */
  failCustom = false;

  trackEvent(analytics: AnalyticsDto): Promise<void> {
    this.batches.push(analytics);
    const answer = this.answers.shift() ?? "ok";
    if (answer === "fail") return Promise.reject(new Error("HTTP 503"));
    // The promise stays open until `failHeld` settles it, which lets a later window overtake this
    // delivery.
    if (answer === "hold") return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    return Promise.resolve();
  }

  logCustomEvent(event: AnlCustomEventDto): Promise<void> {
    this.custom.push(event);
    return this.failCustom ? Promise.reject(new Error("HTTP 500")) : Promise.resolve();
  }

  /**
   * Rejects the oldest held call and throws if none is held. The delivery notices only once its
   * promise callbacks run, so the test must yield afterwards.
   */
  failHeld(): void {
    this.pending.shift()!.reject(new Error("HTTP 504"));
  }
}

const types = (dto: AnalyticsDto | undefined) => dto?.events.map((e) => e.type);
/**
 * Filtering by tag keeps records of other loggers out of the exact comparisons.
 */
const messages = (tag: string) => Logger.logs.filter((r) => r.tag === tag).map((r) => [r.level, r.message]);

describe("ZunadoAnalyticsImpl", () => {
  let api: FakeAnalyticsApi;
  let front: ZunadoAnalyticsImpl;

  beforeEach(() => {
    // Must come before the first tracked event, which starts the window timer; it also fixes
    // `Date.now()`, so event times can be compared exactly.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    Logger.restartLogs();
    api = new FakeAnalyticsApi();
    front = new ZunadoAnalyticsImpl(api, async () => phone);
  });

  afterEach(() => {
    vi.useRealTimers();
    // The describer is shared state set by the constructor; without this, a later log restart
    // could still ask the previous test's instance.
    LogInfo.setDeviceDescriber(undefined);
  });

  describe("batching", () => {
    it("sends the events of one window together, in the order taken, after five seconds", async () => {
      await front.trackEvent(AnalyticEvent.SpacesListAppear, undefined);
      await vi.advanceTimersByTimeAsync(300);
      await front.trackEvent(AnalyticEvent.SpaceScreenAppear, { spaceId: "s1" });
      await vi.advanceTimersByTimeAsync(300);
      await front.trackEvent(AnalyticEvent.CreatePostAppear, undefined);
      // 300 + 300 + 4399 makes 4999 ms since the first event, whose subscription started the
      // window; the single millisecond below completes it.
      await vi.advanceTimersByTimeAsync(DELIVERY_WINDOW_MS - 601);
      expect(api.batches).toHaveLength(0);

      await vi.advanceTimersByTimeAsync(1);
      expect(api.batches).toHaveLength(1);
      // The batch carries the time of delivery, 5000 ms after the start, while the events keep the
      // times they were taken at: 0, 300 and 600 ms.
      expect(api.batches[0].toJson()).toEqual({
        time: 1_700_000_005_000,
        deviceInfo: { appVersion: "2.4.0_118", device: "Acme :: acme :: A1", os: "14", platform: "android", uid: "dev-1" },
        events: [
          { type: "SpacesListAppear", data: null, time: 1_700_000_000_000 },
          { type: "SpaceScreenAppear", data: { spaceId: "s1" }, time: 1_700_000_000_300 },
          { type: "CreatePostAppear", data: null, time: 1_700_000_000_600 },
        ],
      });
      expect(messages("ZunadoAnalytics")).toEqual([[LogLevel.DEBUG, "Analytics tracked with success: true"]]);
    });

    it("sends nothing for a window without events", async () => {
      await front.trackEvent(AnalyticEvent.SpacesListAppear, undefined);
      // Three windows pass, but the buffer is empty after the first, and the filter drops the
      // other two.
      await vi.advanceTimersByTimeAsync(DELIVERY_WINDOW_MS * 3);
      expect(api.batches.map(types)).toEqual([["SpacesListAppear"]]);
    });

    it("reports a screen as a PageView with its name and no params", async () => {
      await front.trackCurrentScreen("/space/s1");
      await vi.advanceTimersByTimeAsync(DELIVERY_WINDOW_MS);
      expect(api.batches[0].events.map((e) => e.toJson())).toEqual([
        { type: "PageView", data: { screenName: "/space/s1", params: null }, time: 1_700_000_000_000 },
      ]);
    });
  });

  describe("failed deliveries", () => {
    it("keeps the events of a failed batch and sends them first with the next one", async () => {
      // Only the first delivery fails; the second finds no answer left and succeeds.
      api.answers = ["fail"];
      await front.trackEvent(AnalyticEvent.SpacesListAppear, undefined);
      await front.trackEvent(AnalyticEvent.ExploreScreenAppear, undefined);
      await vi.advanceTimersByTimeAsync(DELIVERY_WINDOW_MS);
      await front.trackEvent(AnalyticEvent.SearchScreenAppear, undefined);
      await vi.advanceTimersByTimeAsync(DELIVERY_WINDOW_MS);

      expect(api.batches.map(types)).toEqual([
        ["SpacesListAppear", "ExploreScreenAppear"],
        ["SpacesListAppear", "ExploreScreenAppear", "SearchScreenAppear"],
      ]);
      // A failed delivery leaves two records: the error where the request is caught, then the
      // summary from `deliver`.
      expect(messages("ZunadoAnalytics")).toEqual([
        [LogLevel.ERROR, "Error while tracking analytics"],
        [LogLevel.DEBUG, "Analytics tracked with success: false"],
        [LogLevel.DEBUG, "Analytics tracked with success: true"],
      ]);
      expect(Logger.logs.find((r) => r.level === LogLevel.ERROR)?.error).toBe("Error: HTTP 503");
    });

    it("keeps a slow batch that fails after the next window went out, without reordering", async () => {
      // The second batch lacks the first event, because the held delivery has already taken it out
      // of `unsent`. When window 2 fails, `unsent` holds event 1; when the held call fails too, it
      // becomes events 0 and 1, ahead of event 2.
      api.answers = ["hold", "fail"];
      await front.trackEvent(AnalyticEvent.SpacesListAppear, undefined); // window 1, held
      await vi.advanceTimersByTimeAsync(DELIVERY_WINDOW_MS);
      await front.trackEvent(AnalyticEvent.ExploreScreenAppear, undefined); // window 2, fails
      await vi.advanceTimersByTimeAsync(DELIVERY_WINDOW_MS);
      api.failHeld();
      // Moves the clock by nothing but lets the rejection reach `deliver`, which puts the event
      // back before window 3 closes.
      await vi.advanceTimersByTimeAsync(0);
      await front.trackEvent(AnalyticEvent.SearchScreenAppear, undefined); // window 3
      await vi.advanceTimersByTimeAsync(DELIVERY_WINDOW_MS);

      expect(api.batches.map(types)).toEqual([
        ["SpacesListAppear"],
        ["ExploreScreenAppear"],
        ["SpacesListAppear", "ExploreScreenAppear", "SearchScreenAppear"],
      ]);
    });

    it("fails and logs every delivery while the device can't be described", async () => {
      front = new ZunadoAnalyticsImpl(api, async () => Promise.reject(new Error("no package info")));
      await front.trackEvent(AnalyticEvent.SpacesListAppear, undefined);
      await vi.advanceTimersByTimeAsync(DELIVERY_WINDOW_MS);
      await front.trackEvent(AnalyticEvent.ExploreScreenAppear, undefined);
      await vi.advanceTimersByTimeAsync(DELIVERY_WINDOW_MS);

      // Each delivery awaits the same rejected device promise before calling the API, so no
      // request is made and the same error is logged twice.
      expect(api.batches).toHaveLength(0);
      const errors = Logger.logs.filter((r) => r.level === LogLevel.ERROR);
      expect(errors.map((r) => [r.message, r.error])).toEqual([
        ["Error while tracking analytics", "Error: no package info"],
        ["Error while tracking analytics", "Error: no package info"],
      ]);
    });
  });

  describe("campaign event", () => {
    it("sends the link's parameters whole, at once, as a UTM event of an anonymous user", async () => {
      await front.trackDebugEvent({ utm_source: "mail", gp: "perm-token-123456" });
      expect(api.custom.map((e) => e.toJson())).toEqual([
        {
          anonymousUserId: "anonymous",
          type: "UTM",
          data: { utm_source: "mail", gp: "perm-token-123456" },
          deviceInfo: { appVersion: "2.4.0_118", device: "Acme :: acme :: A1", os: "14", platform: "android", uid: "dev-1" },
          time: 1_700_000_000_000,
        },
      ]);
      // The request above was seen without advancing the clock, and nothing was put into the
      // batched stream.
      expect(api.batches).toHaveLength(0);
    });

    // The caller gets the rejection here, whereas a failed batch is only logged and kept.
    it("fails when the request fails", async () => {
      api.failCustom = true;
      await expect(front.trackDebugEvent({ utm_source: "mail" })).rejects.toThrow("HTTP 500");
    });
  });

  it("writes the device description into the log's first record", async () => {
    // The restart in `beforeEach` ran before the describer was registered, so a second one is
    // needed for the description to appear; it arrives through a promise, hence the yield that
    // follows.
    Logger.restartLogs();
    await vi.advanceTimersByTimeAsync(0);
    expect(Logger.logs[0].message).toBe(
      '\n\n{"appVersion":"2.4.0_118","device":"Acme :: acme :: A1","os":"14","platform":"android","uid":"dev-1"}\n\nRestart logging...',
    );
  });
});
