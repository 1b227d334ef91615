/*
 * Covers three unrelated groups of records: the local settings, the answers of a place search, and
 * the analytics events with their device. The settings cases look at defaults and copying, the
 * place cases at what a reader tolerates or rejects, and the analytics cases at the exact written
 * and printed form.
 */
import { describe, expect, it } from "vitest";
import { LocalSettingsDto } from "./local_settings_dto";
import { GoogleResponse } from "../places/google_response";
import { AnlEventDto } from "../analytics/anl_event_dto";
import { AnlCustomEventDto } from "../analytics/anl_custom_event_dto";
import { AnalyticsDto } from "../analytics/analytics_dto";
import { DeviceInfo } from "./device_info";
import { CustomAnalyticsEvent } from "../analytics/custom_analytics_event";

describe("LocalSettingsDto", () => {
  it("reads an empty object with autoplay on and the rest off", () => {
    expect(LocalSettingsDto.fromJson({}).toJson()).toEqual({
      globalFeedEnabled: false,
      autoplayVideo: true,
      autoplayGif: true,
      showFps: false,
    });
  });

  // Each row is an argument list, so `[[]]` passes an empty array. The last row is a JSON text
  // that has not been parsed, which is a string and not an object.
  it.each([[null], [[]], ["{}"]])("fails on %j", (json) => {
    expect(() => LocalSettingsDto.fromJson(json)).toThrow("LocalSettingsDto");
  });

  it("copies with only the given flags changed", () => {
    // Starts with `autoplayGif` off, against its default of true. If the copy fell back to the
    // defaults instead of the current values, it would come out on again.
    const s = LocalSettingsDto.fromJson({ autoplayGif: false }).copyWith({ showFps: true });
    expect(s.toJson()).toEqual({ globalFeedEnabled: false, autoplayVideo: true, autoplayGif: false, showFps: true });
  });
});

describe("GoogleResponse", () => {
  // Uses the service's snake_case names and leaves out both the types and the secondary text,
  // which the cases below rely on.
  const prediction = { place_id: "p", description: "Town, Land", structured_formatting: { main_text: "Town" } };

  it("reads an unknown status as UNKNOWN_ERROR but fails without one", () => {
    // A status that is present but unknown is mapped to a fallback, while an absent one on the
    // next line is an error.
    expect(GoogleResponse.fromJson({ status: "NEW_STATUS" }).status).toBe("UNKNOWN_ERROR");
    expect(() => GoogleResponse.fromJson({ predictions: [] })).toThrow("GoogleResponse.status: missing");
  });

  it("reads a prediction without types with an empty list", () => {
    const r = GoogleResponse.fromJson({ status: "OK", predictions: [prediction] });
    expect(r.predictions[0]?.types).toEqual([]);
    expect(r.predictions[0]?.structuredFormatting.secondaryText).toBeNull();
  });

  it("fails as a whole on a prediction without structured formatting", () => {
    // Takes the formatting out and keeps the remaining fields in `bare`; the underscore only gives
    // the removed value a name.
    const { structured_formatting: _, ...bare } = prediction;
    // The valid prediction stands at index 0, so the path has to name index 1, and one bad entry
    // rejects the whole answer.
    expect(() => GoogleResponse.fromJson({ status: "OK", predictions: [prediction, bare] })).toThrow(
      "GoogleResponse.predictions[1].structured_formatting: missing",
    );
  });
});

describe("analytics records", () => {
  const device = new DeviceInfo({ appVersion: "1.0 (7)", device: "Pixel", os: "14", platform: "android", uid: "d1" });

  it("writes an event without parameters with data null", () => {
    // `data` must be written as an explicit null; `toEqual` would not accept a missing key in its
    // place.
    expect(new AnlEventDto("AppOpen", null, 5).toJson()).toEqual({ type: "AppOpen", data: null, time: 5 });
  });

  it("writes a batch with its device and events in order", () => {
    const batch = new AnalyticsDto(9, device, [new AnlEventDto("A", { x: 1 }, 1), new AnlEventDto("B", null, 2)]);
    expect(batch.toJson()).toEqual({
      time: 9,
      deviceInfo: { appVersion: "1.0 (7)", device: "Pixel", os: "14", platform: "android", uid: "d1" },
      events: [
        { type: "A", data: { x: 1 }, time: 1 },
        { type: "B", data: null, time: 2 },
      ],
    });
  });

  it("writes and prints the campaign event as an anonymous one", () => {
    const e = new AnlCustomEventDto(CustomAnalyticsEvent.UTM, { utm_source: "mail" }, device, 3);
    // Pins the order of the keys, which the looser match on the next line does not check.
    expect(Object.keys(e.toJson())).toEqual(["anonymousUserId", "type", "data", "deviceInfo", "time"]);
    expect(e.toJson()).toMatchObject({ anonymousUserId: "anonymous", type: "UTM" });
    // The text form differs from the JSON: the type is printed with its enum name in front,
    // "CustomAnalyticsEvent.UTM", where the JSON has just "UTM".
    expect(String(e)).toBe(
      "AnalyticsEventDto{anonymousUserId: anonymous, type: CustomAnalyticsEvent.UTM, data: {utm_source: mail}, " +
        "deviceInfo: {appVersion: 1.0 (7), device: Pixel, os: 14, platform: android, uid: d1}, time: 3}",
    );
  });
});
