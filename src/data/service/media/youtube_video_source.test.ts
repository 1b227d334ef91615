/*
 * Checks what YoutubeVideoSource takes from free text: which link forms it recognises, the id and
 * link text it keeps, and which forms it turns down. The rest covers the picture address, the
 * printed form and equality.
 */
import { describe, expect, it } from "vitest";
import { YoutubeVideoSource } from "./youtube_video_source";

describe("YoutubeVideoSource.from", () => {
  // The pattern is not tied to the start of the text, so a match can begin inside a link: in the
  // mobile row "m." fits no optional part, and the match starts at the main domain. The id ends at
  // the first character other than a letter, digit, _ or -, which keeps "&t=42s" out of the url
  // too.
  it.each([
    ["a watch link with a time mark", "https://www.youtube.com/watch?v=abc_DEF-123&t=42s", "abc_DEF-123", "https://www.youtube.com/watch?v=abc_DEF-123"],
    ["a watch link without scheme or www", "youtube.com/watch?v=Zx9", "Zx9", "youtube.com/watch?v=Zx9"],
    ["a short link in a sentence", "look: youtu.be/Q1w2-E3_r4 now", "Q1w2-E3_r4", "youtu.be/Q1w2-E3_r4"],
    ["a short link with a time", "http://youtu.be/abc?t=90", "abc", "http://youtu.be/abc"],
    ["a mobile watch link, from the main domain", "https://m.youtube.com/watch?v=mob1", "mob1", "youtube.com/watch?v=mob1"],
    ["a scheme in capitals, from the www prefix", "HTTPS://www.youtube.com/watch?v=up", "up", "www.youtube.com/watch?v=up"],
    ["an id followed by a dot", "see youtu.be/end1.", "end1", "youtu.be/end1"],
    ["the first of two links", "youtu.be/one and youtu.be/two", "one", "youtu.be/one"],
  ])("recognises %s", (_, text, id, url) => {
    expect(YoutubeVideoSource.from(text)).toEqual(new YoutubeVideoSource(id, url));
  });

  // Host names are escaped in the pattern, so their dot matches only a dot and the X of the
  // look-alike fails.
  it.each([
    ["an embed link", "https://www.youtube.com/embed/abc?start=10"],
    ["a music-site link", "https://music.youtube.com/watch?v=abc"],
    ["a look-alike short domain", "https://youtuXbe/abc"],
    ["a channel page", "https://www.youtube.com/@someone"],
    ["no text", null],
  ])("does not recognise %s", (_, text) => {
    expect(YoutubeVideoSource.from(text)).toBeUndefined();
  });

  it("names its preview picture and prints its fields", () => {
    const source = new YoutubeVideoSource("abc", "youtu.be/abc");
    expect(source.imageUrl).toBe("https://i.ytimg.com/vi/abc/hqdefault.jpg");
    expect(String(source)).toBe("YoutubeVideoSource{id: abc, url: youtu.be/abc, title: null}");
    // Equality includes the title: null against "t" is enough to differ.
    expect(source.equals(new YoutubeVideoSource("abc", "youtu.be/abc", "t"))).toBe(false);
  });
});
