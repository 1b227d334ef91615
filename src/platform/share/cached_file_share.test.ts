/*
 * Checks the life of a shared file: written to the cache, offered to the sheet, then deleted
 * however the sheet ends. A fake keeps the files in a map and logs the calls, while each case
 * supplies the sheet's outcome.
 */
import { Directory } from "@capacitor/filesystem";
import { describe, expect, it } from "vitest";
import { MemoryShare } from "./memory_share";
import { CachedFileShare, type CachedFileSharePlugins } from "./cached_file_share";

const file = { name: "logs.txt", mimeType: "text/plain", bytes: new TextEncoder().encode("INIT: Start logging...  ") };

/** Plugins that keep the cache's files and the calls in order; the sheet answers as told. */
function plugins(sheet: () => Promise<unknown>) {
  const cache = new Map<string, string>();
  const calls: string[] = [];
  const fake: CachedFileSharePlugins = {
    async writeFile({ path, data, directory }) {
      calls.push(`write ${directory}/${path}`);
      // The data arrives as base64; decoding it lets the log show the text itself.
      cache.set(path, atob(data));
      return { uri: `file:///cache/${path}` };
    },
    async deleteFile({ path, directory }) {
      calls.push(`delete ${directory}/${path}`);
      cache.delete(path);
    },
    async share({ files }) {
      // Reads the cache at the moment of sharing, which proves the file is still there while the
      // sheet is open. The name is fixed to that of the one test file.
      calls.push(`share ${files.join()} holding ${JSON.stringify(cache.get("logs.txt"))}`);
      return sheet();
    },
  };
  return { fake, cache, calls };
}

describe("CachedFileShare", () => {
  it.each([
    ["shared", () => Promise.resolve({ activityType: "mail" })],
    ["closed without a choice", () => Promise.reject(new Error("Share canceled"))],
  ])("writes the file to the private cache, shares it and removes it once the sheet is %s", async (_, sheet) => {
    const { fake, cache, calls } = plugins(sheet);
    await new CachedFileShare(new MemoryShare(), fake).shareFile(file);
    // The two trailing spaces belong to the content and must survive the base64 round trip.
    expect(calls).toEqual([`write ${Directory.Cache}/logs.txt`, 'share file:///cache/logs.txt holding "INIT: Start logging...  "', `delete ${Directory.Cache}/logs.txt`]);
    expect(cache.size).toBe(0);
  });

  it("removes the file when the sheet fails, and passes the failure on", async () => {
    // The message has no "cancel" in it, so the error is passed on, yet the file is still removed
    // on the way out.
    const { fake, cache } = plugins(() => Promise.reject(new Error("No app can take it")));
    await expect(new CachedFileShare(new MemoryShare(), fake).shareFile(file)).rejects.toThrow("No app can take it");
    expect(cache.size).toBe(0);
  });
});
