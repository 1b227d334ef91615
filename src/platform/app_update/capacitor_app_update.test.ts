/*
 * Checks that the update adapter narrows the plugin's answers: the availability check keeps one
 * field, and the result code of an immediate update becomes either a plain return or an error.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorAppUpdate } from "./capacitor_app_update";

describe("CapacitorAppUpdate", () => {
  it("answers the store's availability code", async () => {
    const plugin = new RecordingPluginFake().answer("getAppUpdateInfo", () => ({ updateAvailability: 2, currentVersionName: "1.0.0" }));
    expect(await new CapacitorAppUpdate(plugin.as()).checkForUpdate()).toEqual({ updateAvailability: 2 });
  });

  // Codes 0 and 1 are the adapter's OK and CANCELED, so both resolve. Any other code rejects with
  // its enum name in the message, as 2 gives FAILED.
  it.each([
    [0, undefined],
    [1, undefined],
    [2, "In-app update not done: FAILED"],
    [4, "In-app update not done: NOT_ALLOWED"],
  ])("after an update ending with code %i fails with %s", async (code, failure) => {
    const plugin = new RecordingPluginFake().answer("performImmediateUpdate", () => ({ code }));
    const update = new CapacitorAppUpdate(plugin.as()).performImmediateUpdate();
    if (failure === undefined) await expect(update).resolves.toBeUndefined();
    else await expect(update).rejects.toThrow(failure);
  });
});
