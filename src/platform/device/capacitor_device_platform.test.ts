/*
 * Checks the phone's device class against three recording plugins and an injected language, so
 * that neither a device nor a browser locale is involved. Facts are read from canned answers,
 * while effects are checked by the calls they leave behind.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorDevicePlatform } from "./capacitor_device_platform";

/**
 * Builds the platform with a fresh set of fakes. The language is a parameter because the locale
 * comes from a function, not from a plugin; undefined stands for a web view that reports none.
 */
const setUp = (language: string | undefined) => {
  const device = new RecordingPluginFake().answer("getInfo", () => ({ isVirtual: true, platform: "android" }));
  const filesystem = new RecordingPluginFake().answer("getUri", () => ({ uri: "file:///data/user/0/app/cache" }));
  const haptics = new RecordingPluginFake();
  const platform = new CapacitorDevicePlatform("android", { device: device.as(), filesystem: filesystem.as(), haptics: haptics.as() }, () => language);
  return { platform, filesystem, haptics };
};

describe("CapacitorDevicePlatform", () => {
  it("reads the device facts and the cache directory from the plugins", async () => {
    const { platform, filesystem } = setUp("uk-UA");
    expect(platform.os).toBe("android");
    expect(await platform.isVirtual()).toBe(true);
    expect(await platform.privateCacheDirectory()).toBe("file:///data/user/0/app/cache");
    expect(filesystem.argsOf("getUri")).toEqual([[{ directory: "CACHE", path: "" }]]);
  });

  it.each([
    ["uk-UA", "uk_UA"],
    ["pl", "pl"],
    [undefined, "en"],
  ])("names the locale %s as %s", (language, name) => {
    expect(setUp(language).platform.localeName()).toBe(name);
  });

  it("vibrates briefly for feedback and gives a light impact", async () => {
    const { platform, haptics } = setUp("uk-UA");
    await platform.vibrateFeedback();
    await platform.lightImpact();
    // Order counts here: the vibration is awaited before the impact, and both land in the same
    // fake's list.
    expect(haptics.calls).toEqual([
      { method: "vibrate", args: [{ duration: 30 }] },
      { method: "impact", args: [{ style: "LIGHT" }] },
    ]);
  });
});
