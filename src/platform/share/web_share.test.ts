/*
 * Runs WebShare against a stubbed global `navigator` and an in-memory clipboard, to pin down
 * whether a text or file ends in the sheet, on the clipboard or as a failure. Each test stubs
 * `navigator` before it shares, because WebShare looks the global up on every call. The hook below
 * takes the stubs away again, so none leaks into the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryClipboard } from "../clipboard/memory_clipboard";
import { WebShare } from "./web_share";

afterEach(() => vi.unstubAllGlobals());

describe("WebShare", () => {
  const abort = new DOMException("dismissed", "AbortError");
  it.each([
    ["no share sheet", undefined, "copied", ["https://l/x"]],
    ["a share sheet", async () => {}, "shared", []],
    ["a share sheet the user dismissed", async () => Promise.reject(abort), "shared", []],
  ])("with %s the text is %s", async (_case, share, outcome, copied) => {
    // For the first case this gives `{ share: undefined }`. No case defines `canShare`, which for
    // a text counts as a yes.
    vi.stubGlobal("navigator", { share });
    const clipboard = new MemoryClipboard();
    expect(await new WebShare(clipboard).shareText("https://l/x")).toBe(outcome);
    expect(clipboard.copied).toEqual(copied);
  });

  it("a sheet that fails, and a clipboard that refuses, fail the share", async () => {
    // A sheet that fails for another reason than a dismissal is rethrown; the clipboard is tried
    // only where no usable sheet exists.
    vi.stubGlobal("navigator", { share: async () => Promise.reject(new Error("not allowed")) });
    await expect(new WebShare(new MemoryClipboard()).shareText("t")).rejects.toThrow("not allowed");
    vi.stubGlobal("navigator", {});
    const clipboard = new MemoryClipboard();
    clipboard.failure = new Error("denied");
    await expect(new WebShare(clipboard).shareText("t")).rejects.toThrow("denied");
  });
});

describe("WebShare files", () => {
  const file = { name: "logs.txt", mimeType: "text/plain", bytes: new TextEncoder().encode("INIT: Start logging...  ") };

  it("hands the bytes to the sheet as a named file of its type", async () => {
    const shared: ShareData[] = [];
    // Files need a `canShare` that answers exactly true; leaving it out would fail the share.
    vi.stubGlobal("navigator", { share: async (data: ShareData) => void shared.push(data), canShare: (data: ShareData) => data.files !== undefined });
    await new WebShare(new MemoryClipboard()).shareFile(file);
    const [sent] = shared[0]!.files!;
    expect([sent!.name, sent!.type, await sent!.text()]).toEqual(["logs.txt", "text/plain", "INIT: Start logging...  "]);
  });

  it.each([
    ["no share sheet", {}],
    ["a sheet that takes no files", { share: async () => {}, canShare: () => false }],
  ])("fails with %s, and never falls back to the clipboard", async (_, nav) => {
    vi.stubGlobal("navigator", nav);
    const clipboard = new MemoryClipboard();
    await expect(new WebShare(clipboard).shareFile(file)).rejects.toThrow("cannot share the file logs.txt");
    expect(clipboard.copied).toEqual([]);
  });
});
