/*
 * Tests saving to the gallery against a fake media plugin with a changeable list of albums. The
 * cases cover finding an album, making one and then looking it up again, and the failures that
 * must reach the caller.
 */
import { describe, expect, it } from "vitest";
import type { DeviceOs } from "../device/device_platform";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorGallerySaver } from "./capacitor_gallery_saver";

const OPTIONS = { albumName: "Zunado", toDcim: false };

/**
 * `createAlbum` adds to the same `albums` array that `getAlbums` reads, so the saver's second
 * lookup finds the new album. Its identifier lies under the path `getAlbumsPath` answers.
 */
const setUp = (os: DeviceOs, albums: { identifier: string; name: string }[]) => {
  const plugin = new RecordingPluginFake()
    .answer("getAlbums", () => ({ albums: [...albums] }))
    .answer("getAlbumsPath", () => ({ path: "/storage/emulated/0/Pictures" }))
    .answer("createAlbum", ({ name }: { name: string }) => void albums.push({ identifier: `/storage/emulated/0/Pictures/${name}`, name }));
  return { plugin, saver: new CapacitorGallerySaver(os, plugin.as()) };
};

describe("CapacitorGallerySaver", () => {
  it("saves a picture into the album of that name", async () => {
    const { plugin, saver } = setUp("ios", [{ identifier: "A-1", name: "Zunado" }]);
    // The upper-case extension must count as a picture too.
    expect(await saver.saveImage("file:///docs/p.JPG", OPTIONS)).toBe(true);
    expect(plugin.argsOf("savePhoto")).toEqual([[{ path: "file:///docs/p.JPG", albumIdentifier: "A-1" }]]);
    expect(plugin.argsOf("createAlbum")).toEqual([]);
  });

  it("makes the album when it is missing; on Android another app's album of the name doesn't count", async () => {
    // The name matches, but the identifier under DCIM doesn't start with the albums path under
    // Pictures, so on Android the saver passes it over and makes its own.
    const { plugin, saver } = setUp("android", [{ identifier: "/storage/emulated/0/DCIM/Zunado", name: "Zunado" }]);
    expect(await saver.saveVideo("file:///docs/v.mp4", OPTIONS)).toBe(true);
    expect(plugin.argsOf("createAlbum")).toEqual([[{ name: "Zunado" }]]);
    expect(plugin.argsOf("saveVideo")).toEqual([[{ path: "file:///docs/v.mp4", albumIdentifier: "/storage/emulated/0/Pictures/Zunado" }]]);
  });

  it("refuses a file that is no picture without asking the plugin, and passes the plugin's failure on", async () => {
    const { plugin, saver } = setUp("ios", [{ identifier: "A-1", name: "Zunado" }]);
    await expect(saver.saveImage("file:///docs/clip.mp4", OPTIONS)).rejects.toThrow("Not a picture file");
    // The path is checked before the album lookup, so not even `getAlbums` is called.
    expect(plugin.calls).toEqual([]);
    // The album is found this time, so the failure comes from the save itself.
    plugin.fail("savePhoto", new Error("Unable to save"));
    await expect(saver.saveImage("file:///docs/p.png", OPTIONS)).rejects.toThrow("Unable to save");
  });
});
