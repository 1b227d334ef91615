/*
 * Checks GifSearchApiImpl over real HTTP against a local GIF host that records the requests it
 * receives. The tests cover the exact query sent, the GIFs read from the answer, the error raised
 * when a call fails, and the switched-off state. One host serves all the tests and is closed at
 * the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StandinGifHost } from "../../../../standin/standin_gif_host";
import { RestClientError } from "../exception/rest_client_error";
import { GifSearchApiImpl } from "./gif_search_api_impl";

let host: StandinGifHost;
let origin: string;

beforeAll(async () => {
  host = new StandinGifHost({ apiKey: "KEY123456789" });
  origin = await host.listen();
});
afterAll(() => host.close());

describe("the GIF search client", () => {
  it("asks with the keys in the service's order and reads the GIFs of the answer", async () => {
    // The trailing slash is deliberate: unless it is trimmed, the path below would be //v1/search.
    const api = new GifSearchApiImpl({ baseUrl: `${origin}/`, apiKey: "KEY123456789" });
    const found = await api.search("cat & dog", "uk");
    const trending = await api.trending("pl");
    // The host's request list is shared by the whole suite, so only the last two entries belong to
    // this test.
    const [search, trend] = host.requests.slice(-2);
    // Comparing a list of pairs makes the order count. The search text also shows that "&" was
    // encoded, as it would otherwise have split `q` in two.
    expect([search.pathname, [...search.searchParams]]).toEqual([
      "/v1/search",
      [["key", "KEY123456789"], ["locale", "uk"], ["q", "cat & dog"], ["limit", "30"], ["contentfilter", "off"], ["media_filter", "minimal"], ["ar_range", "all"]],
    ]);
    expect([trend.pathname, [...trend.searchParams.keys()]]).toEqual(["/v1/trending", ["key", "locale", "limit", "contentfilter", "media_filter", "ar_range"]]);
    expect([found.length, trending.length]).toEqual([30, 30]);
    expect(found[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/[0-9a-f]{6}_48x32\.gif$/);
    const picture = await fetch(found[0].url);
    expect([picture.status, picture.headers.get("content-type"), Buffer.from(await picture.arrayBuffer()).subarray(0, 6).toString()]).toEqual([200, "image/gif", "GIF89a"]);
  });

  // A refused key yields the status 401, while a connection that never opens has no status and
  // yields null.
  it.each([
    ["an answer other than 200", () => new GifSearchApiImpl({ baseUrl: origin, apiKey: "WRONG0000000" }), 401],
    ["no connection", () => new GifSearchApiImpl({ baseUrl: "http://127.0.0.1:1", apiKey: "KEY123456789" }), null],
  ])("fails on %s, without the key in the error", async (_, make, status) => {
    // Turning the rejection into a value lets several properties of one error be checked; a call
    // that succeeded would fail the instance check.
    const error = await make()
      .trending("en")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestClientError);
    expect([(error as RestClientError).status, (error as Error).message.includes("KEY")]).toEqual([status, false]);
  });

  it("is off without an address or a key, and asks nothing then", async () => {
    const api = new GifSearchApiImpl({ baseUrl: undefined, apiKey: "KEY123456789" });
    expect(api.enabled).toBe(false);
    await expect(api.trending("en")).rejects.toThrow("No GIF search service");
  });
});
