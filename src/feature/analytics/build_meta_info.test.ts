/*
 * Feeds buildMetaInfo fixed facts for Android, iOS and the web and compares the resulting JSON,
 * including the fallbacks for a missing version and an unrecognised system.
 */
import { describe, expect, it } from "vitest";
import type { DeviceFacts } from "./resolve_device_info";
import { buildMetaInfo } from "./build_meta_info";

/**
 * Required by the type, but neither value appears in any expected result.
 */
const base = { versionName: "3.1", buildNumber: "0" };

describe("buildMetaInfo", () => {
  it.each<[string, DeviceFacts, { deviceInfo: string; osVersion: string; platform: string }]>([
    [
      "Android",
      { ...base, operatingSystem: "android", manufacturer: "Google", brand: "google", model: "Pixel 8", systemVersion: "14" },
      { deviceInfo: "Google :: google :: Pixel 8", osVersion: "14", platform: "Android" },
    ],
    ["Android without a release", { ...base, operatingSystem: "android", manufacturer: "X", brand: "Y", model: "Z" }, { deviceInfo: "X :: Y :: Z", osVersion: "unknown", platform: "Android" }],
    [
      "iOS",
      { ...base, operatingSystem: "ios", model: "iPhone", deviceName: "Olena's phone", systemVersion: "17.2" },
      { deviceInfo: "iPhone :: Olena's phone", osVersion: "17.2", platform: "iOS" },
    ],
    ["the web", { ...base, operatingSystem: "web", model: "ignored", systemVersion: "ignored" }, { deviceInfo: "Unknown device", osVersion: "1", platform: "Unknown system" }],
  ])("describes %s", async (_, facts, expected) => {
    // Locale and time zone are passed explicitly, since their defaults would vary with the machine
    // running the test. In the web row the model and version are given as "ignored" to show that
    // they don't come through.
    const meta = await buildMetaInfo(async () => facts, "uk_UA", "Europe/Kyiv");
    expect(meta.toJson()).toEqual({ ...expected, locale: "uk_UA", timezone: "Europe/Kyiv" });
  });
});
