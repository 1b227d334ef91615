/*
 * Checks the phone adapter for app links against a recording fake in place of the app plugin. One
 * half reads the launch address once, as a value, as nothing or as a failure; the other follows a
 * subscription from attaching the plugin's listener to removing it.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorAppLinks } from "./capacitor_app_links";

describe("CapacitorAppLinks", () => {
  it.each([
    ["the launch address", { url: "zunado://space/s1" }, "zunado://space/s1"],
    ["none for a start without a link", undefined, undefined],
  ])("answers %s as the initial link", async (_case, launch, link) => {
    const plugin = new RecordingPluginFake().answer("getLaunchUrl", () => launch);
    expect(await new CapacitorAppLinks(plugin.as()).getInitialLink()).toBe(link);
  });

  it("passes a failed read of the launch address on", async () => {
    const plugin = new RecordingPluginFake().fail("getLaunchUrl", new Error("no activity"));
    await expect(new CapacitorAppLinks(plugin.as()).getInitialLink()).rejects.toThrow("no activity");
  });

  it("streams the opened links while subscribed and lets go of the plugin's listener after", async () => {
    const plugin = new RecordingPluginFake();
    const links: (string | undefined)[] = [];
    const subscription = new CapacitorAppLinks(plugin.as()).links.subscribe((link) => links.push(link));
    // Adding a plugin listener is asynchronous, so one promise turn passes before the first event
    // is emitted.
    await Promise.resolve();
    plugin.emit("appUrlOpen", { url: "https://l.zunado.example/abc" });
    plugin.emit("appUrlOpen", { url: "zunado://post/p1" });
    expect(links).toEqual(["https://l.zunado.example/abc", "zunado://post/p1"]);
    expect(plugin.argsOf("addListener")).toEqual([["appUrlOpen"]]);
    subscription.unsubscribe();
    // Removal runs through promises too. A zero timeout fires only after the pending promise
    // callbacks, so the count below is read once they have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.listenerCount("appUrlOpen")).toBe(0);
    plugin.emit("appUrlOpen", { url: "zunado://late" });
    expect(links).toHaveLength(2);
  });
});
