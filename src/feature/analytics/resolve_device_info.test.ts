/*
 * Checks the JSON that resolveDeviceInfo makes from fixed facts for Android, iOS and a browser.
 * The rows without a version or id show the lower-case "unknown" used on phones, while the browser
 * row shows the capitalised "Unknown" used for other systems even when facts are present.
 */
import { describe, expect, it } from "vitest";
import { type DeviceFacts, resolveDeviceInfo } from "./resolve_device_info";

/**
 * Joined with an underscore, these two give the 2.4.0_118 expected in each row.
 */
const app = { versionName: "2.4.0", buildNumber: "118" };

describe("resolveDeviceInfo", () => {
  it.each<[string, DeviceFacts, Record<string, string>]>([
    [
      "an Android phone",
      { ...app, operatingSystem: "android", manufacturer: "Acme", brand: "acme", model: "A1", systemVersion: "14", deviceId: "id-1" },
      { appVersion: "2.4.0_118", device: "Acme :: acme :: A1", os: "14", platform: "android", uid: "id-1" },
    ],
    [
      "an Android phone without release version or id",
      { ...app, operatingSystem: "android", manufacturer: "Acme", brand: "acme", model: "A1" },
      { appVersion: "2.4.0_118", device: "Acme :: acme :: A1", os: "unknown", platform: "android", uid: "unknown" },
    ],
    [
      "an iPhone",
      { ...app, operatingSystem: "ios", model: "iPhone", deviceName: "Anna's phone", systemVersion: "17.2", deviceId: "vendor-1" },
      { appVersion: "2.4.0_118", device: "iPhone :: Anna's phone", os: "17.2", platform: "ios", uid: "vendor-1" },
    ],
    [
      "an iPhone without a vendor identifier",
      { ...app, operatingSystem: "iOS", model: "iPhone", deviceName: "x", systemVersion: "17.2" },
      { appVersion: "2.4.0_118", device: "iPhone :: x", os: "17.2", platform: "ios", uid: "unknown" },
    ],
    [
      "a browser",
      { ...app, operatingSystem: "web", model: "Chrome", systemVersion: "120", deviceId: "w" },
      { appVersion: "2.4.0_118", device: "Unknown", os: "Unknown", platform: "web", uid: "Unknown" },
    ],
  ])("describes %s", async (_, facts, expected) => {
    // The reader is a plain function returning the row's facts, so no device port is needed. One
    // row spells the system "iOS" and still expects "ios", as the name is lower-cased before it is
    // compared and sent.
    expect((await resolveDeviceInfo(async () => facts)).toJson()).toEqual(expected);
  });
});
