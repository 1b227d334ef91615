/*
 * Checks when SharingParams reports shared content and what makes two of them equal.
 */
import { describe, expect, it } from "vitest";
import { SharingParams } from "./sharing_params";

describe("SharingParams", () => {
  it.each([
    ["an empty text", { text: "" }, true],
    ["a text", { text: "hi" }, true],
    ["a file", { files: [{ path: "/tmp/shared/a.png", mimeType: "image/png" }] }, true],
    ["nothing", {}, false],
    ["no text and no files", { text: null, files: [] }, false],
  ])("with %s has itemShared %s", (_, options, shared) => {
    // An empty string gives true and null gives false, because the getter tests for null and not
    // for length.
    expect(new SharingParams(options).itemShared).toBe(shared);
  });

  it("is known by its uuid alone", () => {
    const a = new SharingParams({ uuid: "x", text: "a" });
    const b = new SharingParams({ uuid: "x", text: "b" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(new SharingParams().equals(new SharingParams())).toBe(false);
    // Without a given uuid each instance draws a random one, which is why the two above differ.
    // The fixed 4 and the 8, 9, a or b mark a version 4 UUID.
    expect(new SharingParams().uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
