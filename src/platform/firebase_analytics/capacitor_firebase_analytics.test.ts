/*
 * Makes each kind of analytics call once against a recording fake, then compares the whole list of
 * plugin calls. That pins the order, the plugin method chosen and the shape of the arguments,
 * including the two calls that become ordinary events under fixed names.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorFirebaseAnalytics } from "./capacitor_firebase_analytics";

describe("CapacitorFirebaseAnalytics", () => {
  it("hands each call to the plugin in its form", async () => {
    const plugin = new RecordingPluginFake();
    const analytics = new CapacitorFirebaseAnalytics(plugin.as());
    await analytics.setCollectionEnabled(false);
    await analytics.logEvent("CreateSpaceClick", { source: "AppBar" });
    await analytics.logEvent("SpacesListAppear");
    await analytics.logCampaignDetails({ source: "s", medium: "m", campaign: "c" });
    await analytics.logScreenView("/main");
    // Null has to reach the plugin as null, not be left out.
    await analytics.setUserId(null);
    await analytics.setUserProperty("City", "Lviv");
    // `toEqual` treats an undefined property as absent, so the `params: undefined` entry would
    // also match a call without that key.
    expect(plugin.calls).toEqual([
      { method: "setEnabled", args: [{ enabled: false }] },
      { method: "logEvent", args: [{ name: "CreateSpaceClick", params: { source: "AppBar" } }] },
      { method: "logEvent", args: [{ name: "SpacesListAppear", params: undefined }] },
      { method: "logEvent", args: [{ name: "campaign_details", params: { source: "s", medium: "m", campaign: "c" } }] },
      { method: "logEvent", args: [{ name: "screen_view", params: { firebase_screen: "/main", firebase_screen_class: "/main" } }] },
      { method: "setUserId", args: [{ userId: null }] },
      { method: "setUserProperty", args: [{ key: "City", value: "Lviv" }] },
    ]);
  });
});
