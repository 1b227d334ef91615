/*
 * Checks which way `CapacitorLinkLauncher` sends a link: http and https to the plugin, other
 * schemes to the location. Both ends are fakes that record what they receive, so each link must
 * turn up at one end and be absent from the other.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorLinkLauncher } from "./capacitor_link_launcher";

const location = () => {
  const assigned: string[] = [];
  return { assigned, target: { location: { assign: (url: string) => void assigned.push(url) } as Location } };
};

describe("CapacitorLinkLauncher", () => {
  it("opens web links in the phone's browser and hands other schemes to the location", async () => {
    const plugin = new RecordingPluginFake();
    const { assigned, target } = location();
    const launcher = new CapacitorLinkLauncher(plugin.as(), target);
    expect(await launcher.launch("https://example.org/a")).toBe(true);
    // The scheme is matched whatever its case, and the address reaches the plugin unchanged,
    // capitals included.
    expect(await launcher.launch("HTTP://example.org/b")).toBe(true);
    expect(await launcher.launch("mailto:team@zunado.test")).toBe(true);
    expect(plugin.argsOf("openInExternalBrowser")).toEqual([[{ url: "https://example.org/a" }], [{ url: "HTTP://example.org/b" }]]);
    expect(assigned).toEqual(["mailto:team@zunado.test"]);
  });

  it("fails when the browser can't be opened", async () => {
    // `launch` awaits the plugin call, so the plugin's failure rejects the launch instead of being
    // answered with true.
    const plugin = new RecordingPluginFake().fail("openInExternalBrowser", new Error("no browser"));
    await expect(new CapacitorLinkLauncher(plugin.as(), location().target).launch("https://example.org")).rejects.toThrow("no browser");
  });
});
