/*
 * Exercises the file-system adapter over a fake plugin whose files live in a map as base64 text.
 * The fake is as strict as the adapter expects the plugin to be: a missing entry fails, and a
 * rename onto an existing file is refused. The tests therefore pass only if the adapter checks,
 * deletes and converts in the right order.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorFileSystem } from "./capacitor_file_system";

const DOWNLOADS = "file:///storage/emulated/0/Android/data/app/files/downloads";
/**
 * Never returns, so it can stand as the right side of `??` without widening the type.
 */
const missing = () => {
  throw new Error("File does not exist");
};

/** The plugin over files kept in a map, as base64 texts. */
function pluginOver(files: Map<string, string>) {
  return new RecordingPluginFake()
    .answer("getUri", () => ({ uri: DOWNLOADS }))
    .answer("stat", ({ path }: { path: string }) => {
      // The folder answers without being in the map, so a successful `stat` of something that is
      // no file can be tested.
      if (path === DOWNLOADS) return { type: "directory", size: 0 };
      const data = files.get(path);
      // The size is that of the decoded bytes: three bytes are stored as four base64 characters
      // but count as 3.
      return data === undefined ? missing() : { type: "file", size: atob(data).length };
    })
    .answer("readFile", ({ path }: { path: string }) => ({ data: files.get(path) ?? missing() }))
    .answer("writeFile", ({ path, data }: { path: string; data: string }) => void files.set(path, data))
    .answer("rename", ({ from, to }: { from: string; to: string }) => {
      // Refusing a taken target is what forces the adapter to delete it before renaming.
      if (files.has(to)) throw new Error("Destination exists");
      // A missing source throws before the map is changed.
      files.set(to, files.get(from) ?? missing());
      files.delete(from);
    })
    .answer("deleteFile", ({ path }: { path: string }) => void files.delete(path));
}

describe("CapacitorFileSystem", () => {
  it("writes and reads bytes as the plugin's base64, and tells a file's size", async () => {
    const files = new Map<string, string>();
    const fs = new CapacitorFileSystem(pluginOver(files).as());
    // Values run from 0 to 250 and repeat every 251 bytes, out of step with power-of-two chunks,
    // so a swapped or lost chunk would show. As 40,000 leaves a remainder of 1 when divided by 3,
    // the base64 padding is covered too.
    const bytes = Uint8Array.from({ length: 40_000 }, (_, i) => i % 251);
    await fs.writeFile(`${DOWNLOADS}/a.bin`, bytes);
    expect(Buffer.from(await fs.readFile(`${DOWNLOADS}/a.bin`)).equals(bytes)).toBe(true);
    expect(await fs.fileSize(`${DOWNLOADS}/a.bin`)).toBe(40_000);
    // Compares the stored text with Node's own encoder, so matching mistakes in the adapter's
    // encoding and decoding can't cancel out.
    expect(files.get(`${DOWNLOADS}/a.bin`)).toBe(Buffer.from(bytes).toString("base64"));
  });

  it("reads a file the plugin hands over as a blob (the browser's store)", async () => {
    const plugin = new RecordingPluginFake().answer("readFile", () => ({ data: new Blob([new Uint8Array([1, 2, 3])]) }));
    expect(await new CapacitorFileSystem(plugin.as()).readFile("/x")).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("has no size for a missing file or a folder, deletes a missing file without error, and fails reading it", async () => {
    const plugin = pluginOver(new Map());
    const fs = new CapacitorFileSystem(plugin.as());
    expect(await fs.fileSize(`${DOWNLOADS}/none`)).toBeUndefined();
    // Here `stat` succeeds, so the missing size comes from the entry's type, not from a failure.
    expect(await fs.fileSize(DOWNLOADS)).toBeUndefined();
    await fs.deleteFile(`${DOWNLOADS}/none`);
    // The adapter asks `stat` first and stops when that fails, so the plugin's delete is not
    // reached.
    expect(plugin.methods).not.toContain("deleteFile");
    await expect(fs.readFile(`${DOWNLOADS}/none`)).rejects.toThrow("does not exist");
  });

  it("moves a file over one that is there", async () => {
    const files = new Map([
      [`${DOWNLOADS}/part`, btoa("new")],
      [`${DOWNLOADS}/clip.mp4`, btoa("old")],
    ]);
    const fs = new CapacitorFileSystem(pluginOver(files).as());
    await fs.rename(`${DOWNLOADS}/part`, `${DOWNLOADS}/clip.mp4`);
    // Comparing the whole map also proves that the source path is gone.
    expect([...files]).toEqual([[`${DOWNLOADS}/clip.mp4`, btoa("new")]]);
  });

  it.each([
    ["makes the download folder on external storage when it is missing", false, [["stat", "mkdir"]]],
    ["leaves a download folder that is there", true, [["stat"]]],
  ])("%s", async (_case, exists, [after]) => {
    const plugin = new RecordingPluginFake()
      .answer("getUri", () => ({ uri: DOWNLOADS }))
      .answer("stat", () => (exists ? { type: "directory", size: 0 } : missing()));
    expect(await new CapacitorFileSystem(plugin.as()).downloadDirectory()).toBe(DOWNLOADS);
    // `after` holds the calls that follow `getUri`: `stat` and `mkdir` for a missing folder,
    // `stat` alone for one that is there.
    expect(plugin.methods).toEqual(["getUri", ...after]);
    expect(plugin.argsOf("getUri")).toEqual([[{ directory: "EXTERNAL", path: "downloads" }]]);
    if (!exists) expect(plugin.argsOf("mkdir")).toEqual([[{ path: DOWNLOADS, recursive: true }]]);
  });
});
