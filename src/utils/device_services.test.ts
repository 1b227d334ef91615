/*
 * Checks the device answers against a fake platform whose state the tests set and read back, then
 * the web platform's own reading of a user agent. Each case builds its own platform through
 * `services`. The last test joins the two halves: a browser language goes through the web
 * platform's locale name into the app's language matching.
 */
import { describe, expect, it } from "vitest";
import type { DeviceOs } from "../platform/device/device_platform";
import { FakeDevicePlatform } from "../platform/device/device_platform_fake";
import { WebDevicePlatform } from "../platform/device/web_device_platform";
import { DeviceServices } from "./device_services";

/**
 * Hands out the fake next to the service, because the service keeps its platform private and the
 * cases need to set and inspect it.
 */
function services(os: DeviceOs) {
  const platform = new FakeDevicePlatform(os);
  return { platform, device: new DeviceServices(platform) };
}

describe("DeviceServices", () => {
  // The part before "_" is canonicalised, then looked up: "PL_pl" gives "PL", which reads as "pl".
  // "de" is a valid code but no app language, so English answers. The last two rows are not valid
  // codes: `Intl` throws on them, and the catch leads to English too.
  it.each([
    ["uk_UA", "uk"],
    ["de_DE", "en"],
    ["pl", "pl"],
    ["ru_RU", "ru"],
    ["en_GB", "en"],
    ["PL_pl", "pl"],
    ["", "en"],
    ["not a language", "en"],
  ])("maps the device locale %j to %s", (locale, expected) => {
    const { platform, device } = services("android");
    platform.locale = locale;
    expect(device.appLocale()).toBe(expected);
  });

  it.each([
    ["android", false, 0],
    ["web", false, 0],
    ["ios", true, 1],
  ] as const)("on %s asks for a simulator: %s", async (os, expected, calls) => {
    const { platform, device } = services(os);
    // Set on every platform, so a false answer can only come from the OS check, which also leaves
    // the platform unasked (0 calls).
    platform.virtual = true;
    expect(await device.isIosSimulator()).toBe(expected);
    expect(platform.isVirtualCalls).toBe(calls);
  });

  it.each([
    ["android", "/cache"],
    ["ios", "/cache"],
    ["web", undefined],
  ] as const)("gives %s the cache directory %s", async (os, expected) => {
    expect(await services(os).device.getCacheDirectory()).toBe(expected);
  });

  it.each([
    ["android", 1, 0],
    ["ios", 0, 1],
    ["web", 0, 0],
  ] as const)("vibrates on %s with the platform's own feedback", async (os, vibrations, impacts) => {
    const { platform, device } = services(os);
    await device.vibrate();
    expect([platform.vibrations, platform.lightImpacts]).toEqual([vibrations, impacts]);
  });

  it.each([
    ["android", true, false],
    ["ios", false, true],
    ["web", false, false],
  ] as const)("tells %s apart", (os, android, ios) => {
    const { device } = services(os);
    expect([device.kIsAndroid, device.kIsIOS]).toEqual([android, ios]);
  });
});

describe("WebDevicePlatform", () => {
  // The two Macintosh rows share one user agent, so the touch points alone decide: 5 make it
  // "ios", 0 make it "web".
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36", 5, "android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", 5, "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15", 5, "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15", 0, "web"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126.0 Safari/537.36", 0, "web"],
  ])("reads the platform of %s (%i touch points) as %s", (userAgent, maxTouchPoints, os) => {
    expect(new WebDevicePlatform({ userAgent, maxTouchPoints }).os).toBe(os);
  });

  it("names the browser's language the way the device does", () => {
    // The hyphen becomes an underscore, the separator `appLocale` splits on.
    expect(new WebDevicePlatform({ userAgent: "", language: "uk-UA" }).localeName()).toBe("uk_UA");
    expect(new DeviceServices(new WebDevicePlatform({ userAgent: "", language: "uk-UA" })).appLocale()).toBe("uk");
  });
});
