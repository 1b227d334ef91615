/*
 * Checks how YoutubeUtils turns a link in a text into a video with its title, using an in-memory
 * client in place of the network. Answers are registered under the exact request address, and the
 * client's list of requests shows what was sent, or that nothing was.
 */
import { describe, expect, it } from "vitest";
import { MemoryOembed } from "../../../platform/oembed/memory_oembed";
import { YoutubeUtils } from "./youtube_utils";
import { YoutubeVideoSource } from "./youtube_video_source";

/**
 * Must build the address exactly as `fetchYoutubeVideo` does, or the registered answer is not
 * found.
 */
const endpoint = (link: string) => `https://www.youtube.com/oembed?url=${encodeURIComponent(link)}&format=json`;

function utils(answers: [string, { status: number; data: unknown }][] = []) {
  const client = new MemoryOembed();
  for (const [link, answer] of answers) client.answers.set(endpoint(link), answer);
  return { client, youtube: new YoutubeUtils(client) };
}

describe("YoutubeUtils.fetchYoutubeVideo", () => {
  it("asks with the matched link, percent-encoded, and answers its title", async () => {
    const link = "https://www.youtube.com/watch?v=abc";
    const { client, youtube } = utils([[link, { status: 200, data: { title: "A & B" } }]]);
    // The link ends after the id, so `&t=3#x` reaches neither the request nor the result.
    expect(await youtube.fetchYoutubeVideo(`${link}&t=3#x`)).toEqual(new YoutubeVideoSource("abc", link, "A & B"));
    expect(client.requested).toEqual(["https://www.youtube.com/oembed?url=https%3A%2F%2Fwww.youtube.com%2Fwatch%3Fv%3Dabc&format=json"]);
  });

  it("keeps the id and link without a title in the answer", async () => {
    const { youtube } = utils([["youtu.be/x1", { status: 200, data: { author_name: "n" } }]]);
    expect(await youtube.fetchYoutubeVideo("youtu.be/x1")).toEqual(new YoutubeVideoSource("x1", "youtu.be/x1"));
  });

  it("sends nothing for an embed link", async () => {
    const { client, youtube } = utils();
    // An embed link is not recognised as a video link, so the method returns before it calls the
    // client.
    expect(await youtube.fetchYoutubeVideo("https://www.youtube.com/embed/abc")).toBeUndefined();
    expect(client.requested).toEqual([]);
  });

  // The status is checked before the data, so the 404 fails on its number and the text body is not
  // examined.
  it.each([
    ["an error status", { status: 404, data: "Not Found" }, "answered 404"],
    ["a title that is no text", { status: 200, data: { title: 7 } }, "not a text"],
  ])("fails on %s", async (_, answer, message) => {
    const { youtube } = utils([["youtu.be/e1", answer]]);
    await expect(youtube.fetchYoutubeVideo("youtu.be/e1")).rejects.toThrow(message);
  });

  it("fails without a connection, so that no untitled video is added", async () => {
    // No answer is registered, so the request itself fails and its error passes through to the
    // caller.
    const { youtube } = utils();
    await expect(youtube.fetchYoutubeVideo("watch this: youtu.be/off1")).rejects.toThrow("ENOTFOUND");
  });
});
