/*
 * Checks that the GIF host links to its own address whatever Host header a request carries, and
 * that its request log stays bounded. One host serves both tests; `get` uses node:http because it
 * lets a test set the Host header itself.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STANDIN_GIF_KEY, StandinGifHost } from "./standin_gif_host";

let host: StandinGifHost;
let origin: string;

beforeAll(async () => {
  host = new StandinGifHost();
  origin = await host.listen();
});
afterAll(() => host.close());

/** A GET with the Host header as given; answers the status and the body. */
function get(path: string, hostHeader?: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, headers: hostHeader === undefined ? {} : { host: hostHeader } }, (res) => {
      let body = "";
      res.on("data", (c: Buffer) => (body += c.toString("utf8")));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Takes the first media entry of each result; a result without one throws and fails the test.
 */
const gifUrls = (body: string) => (JSON.parse(body) as { results: { media: { gif: { url: string } }[] }[] }).results.map((r) => r.media[0]!.gif.url);

describe("the stand-in's GIF host against hostile clients", () => {
  it.each([
    ["another host", "evil.example"],
    ["another port of this host", "127.0.0.1:1"],
  ])("serves its GIFs from its own address when the Host header names %s", async (_, hostHeader) => {
    const { status, body } = await get(`/v1/trending?key=${STANDIN_GIF_KEY}&limit=3`, hostHeader);
    expect(status).toBe(200);
    for (const url of gifUrls(body)) expect(url.startsWith(`${origin}/media/`)).toBe(true);
  });

  it("keeps no refused request and only the latest of the others", async () => {
    // Empties the log in place, since the earlier cases left accepted requests in it.
    host.requests.splice(0);
    for (let n = 0; n < 300; n++) expect((await get(`/v1/search?key=WRONG&q=${n}`)).status).toBe(401);
    expect(host.requests).toEqual([]);
    // Requests go one after another, so their order is fixed: of q = 0 to 149 the latest hundred
    // are 50 to 149.
    for (let n = 0; n < 150; n++) await get(`/v1/search?key=${STANDIN_GIF_KEY}&q=${n}&limit=1`);
    expect(host.requests).toHaveLength(100);
    expect(host.requests.at(-1)?.searchParams.get("q")).toBe("149");
  });
});
