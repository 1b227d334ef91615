/*
 * Checks `LinkClient` with injected fetch functions, so no request leaves the test: one answers
 * with a body that must stay unread, the other settles only when it is aborted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LinkClient } from "./link_client";

afterEach(() => vi.useRealTimers());

describe("LinkClient", () => {
  it("answers the status and the first content type, without reading the body", async () => {
    // Never delivers a chunk, so code that waited for the body would hang.
    const body = new ReadableStream({ pull: () => undefined });
    const cancel = vi.spyOn(body, "cancel");
    const client = new LinkClient(async () => new Response(body, { status: 200, headers: { "content-type": "video/mp4" } }));
    expect(await client.request("GET", "https://films.example/a.mp4", 5000)).toEqual({ status: 200, contentType: "video/mp4" });
    expect(cancel).toHaveBeenCalled();
  });

  it("fails when no answer comes within the time", async () => {
    vi.useFakeTimers();
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_, reject) => init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))));
    // The expectation is attached before the clock moves, so the rejection already has a handler.
    // The message is the abort reason, not the fetch's own "aborted".
    const answer = expect(new LinkClient(hanging).request("HEAD", "https://slow.example/", 5000)).rejects.toThrow("no answer within 5000 ms");
    await vi.advanceTimersByTimeAsync(5000);
    await answer;
  });
});
