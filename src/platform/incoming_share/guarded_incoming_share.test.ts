/*
 * Checks which shared paths the guard lets through, both for the share that started the app and
 * for later ones. An in-memory source supplies the files, and the guard wrapped around it is
 * compared by the paths that remain.
 */
import { describe, expect, it } from "vitest";
import type { SharedFile } from "../../data/model/sharing_params";
import { GuardedIncomingShare } from "./guarded_incoming_share";
import { MemoryIncomingShare } from "./memory_incoming_share";

/**
 * One directory ends with a slash and the other does not, so both spellings are covered.
 */
const OWN = ["/data/user/0/app.zunado", "/data/data/app.zunado/"];
const file = (path: string): SharedFile => ({ path, mimeType: "image/png" });

describe("shared files", () => {
  // The last column tells whether the path is accepted. Detours are resolved before comparing:
  // `/storage/../data/data/app.zunado/files/logs.txt` becomes
  // `/data/data/app.zunado/files/logs.txt`, which lies inside the second directory.
  it.each([
    ["a file of another app", "/storage/emulated/0/DCIM/a.png", true],
    ["a file URI of another app", "file:///storage/emulated/0/Download/b%20c.pdf", true],
    ["the app's own database", "/data/user/0/app.zunado/databases/cache.db", false],
    ["the app's own log through a detour", "/storage/../data/data/app.zunado/files/logs.txt", false],
    ["an encoded detour into the app's data", "file:///sdcard/%2E%2E/data/data/app.zunado/x", false],
    ["a path that is not absolute", "databases/cache.db", false],
    ["the app's directory itself", "/data/user/0/app.zunado", false],
    ["a neighbour whose name starts alike", "/data/user/0/app.zunado.other/a.png", true],
  ])("take %s: %s", async (_what, path, accepted) => {
    const inner = new MemoryIncomingShare();
    // The second file is acceptable in every case, so a refusal shows as a shorter list; with
    // nothing left the guard would answer undefined.
    inner.initialMedia = [file(path), file("/sdcard/ok.png")];
    const guarded = new GuardedIncomingShare(inner, OWN);
    const paths = (await guarded.getInitialMedia())?.map((it) => it.path);
    expect(paths).toEqual(accepted ? [path, "/sdcard/ok.png"] : ["/sdcard/ok.png"]);
  });

  it("drop a later share that holds only refused files", () => {
    const inner = new MemoryIncomingShare();
    const seen: string[][] = [];
    new GuardedIncomingShare(inner, OWN).media.subscribe((files) => seen.push(files.map((it) => it.path)));
    // Filtering leaves this share empty, so it must not be emitted at all, not even as an empty
    // list.
    inner.shareFiles([file("/data/data/app.zunado/a")]);
    inner.shareFiles([file("/sdcard/b.png")]);
    expect(seen).toEqual([["/sdcard/b.png"]]);
  });
});
