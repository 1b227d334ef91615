/*
 * Drives a real StandinServer over HTTP with fetch, so that routing, the bearer check, body
 * reading and reply headers are tested together. Each test calls start(), which leaves the
 * instance in a shared variable, and several then look past the answer into its store or token
 * service. With no dbFile given the store is in memory, so nothing carries over between tests.
 * afterEach closes the instance held last, so a test should start just one.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { AnalyticsDto } from "../src/data/network/dto/analytics/analytics_dto";
import { AnlCustomEventDto } from "../src/data/network/dto/analytics/anl_custom_event_dto";
import { AnlEventDto } from "../src/data/network/dto/analytics/anl_event_dto";
import { CustomAnalyticsEvent } from "../src/data/network/dto/analytics/custom_analytics_event";
import { DeviceInfo } from "../src/data/network/dto/user/device_info";
import { TokenSet } from "../src/data/network/dto/auth/token_set";
import { StandinServer } from "./standin_server";

let server: StandinServer | undefined;

/**
 * Port 0 lets the system pick a free port, so the address is known only from what listen()
 * returns. `lines` is the live array the server logs into: entries made after start() returns show
 * up in it too.
 */
async function start(testMode: boolean, staticDir?: string) {
  const lines: string[] = [];
  server = new StandinServer({ port: 0, testMode, staticDir, log: (l) => lines.push(l) });
  const url = await server.listen();
  return { url, lines };
}

afterEach(async () => {
  await server?.close();
  // Cleared so that a test failing before start() does not close the previous server and its
  // database a second time.
  server = undefined;
});

describe("StandinServer", () => {
  describe("the built app", () => {
    const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};`;
    // The eight characters after "index-" matter: "Ab3_x-Z9" fits the server's pattern for hashed
    // assets, including its "_" and "-", while manifest.json does not.
    function build(): string {
      const dir = mkdtempSync(join(tmpdir(), "standin-static-"));
      mkdirSync(join(dir, "assets"));
      writeFileSync(join(dir, "index.html"), `<!doctype html><script type="module" src="/assets/index-Ab3_x-Z9.js"></script>${" ".repeat(2048)}`);
      writeFileSync(join(dir, "assets", "index-Ab3_x-Z9.js"), script);
      writeFileSync(join(dir, "manifest.json"), JSON.stringify({ name: "x".repeat(2048) }));
      return dir;
    }

    // "br;q=0" rules Brotli out, so gzip is left; null is what headers.get() gives when the header
    // is absent.
    it.each([
      ["br, gzip", "br"],
      ["gzip;q=1.0, br;q=0", "gzip"],
      ["identity", null],
    ])("answers %j with %s", async (accept, encoding) => {
      const { url } = await start(false, build());
      const res = await fetch(`${url}/assets/index-Ab3_x-Z9.js`, { headers: { "accept-encoding": accept } });
      expect(res.headers.get("content-encoding")).toBe(encoding);
      expect(res.headers.get("vary")).toBe("accept-encoding");
      // fetch has already undone the content encoding, so equal text shows that the compressed
      // bytes decode to the file.
      expect(await res.text()).toBe(script);
    });

    // "/space/s1" names no file in the build, so it gets index.html with status 200 and must carry
    // the same "no-store" as "/".
    it.each([
      ["/assets/index-Ab3_x-Z9.js", "public, max-age=31536000, immutable"],
      ["/manifest.json", "no-cache"],
      ["/", "no-store"],
      ["/space/s1", "no-store"],
    ])("marks %s %j", async (path, cache) => {
      const { url } = await start(false, build());
      const res = await fetch(`${url}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get("cache-control")).toBe(cache);
    });
  });

  it("answers the start-up info", async () => {
    const { url } = await start(false);
    const res = await fetch(`${url}/api/feed/v1/info/init`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ dialCode: "+380", countryCode: "UA" });
  });

  const device = new DeviceInfo({ appVersion: "1.0.0_1", device: "Unknown", os: "Unknown", platform: "web", uid: "Unknown" });
  it.each([
    ["/feed/v1/analytics/ui", "analytics", new AnalyticsDto(1, device, [new AnlEventDto("SpacesListAppear", null, 1)]).toJson()],
    ["/feed/v1/analytics/custom", "analytics_custom", new AnlCustomEventDto(CustomAnalyticsEvent.UTM, { utm_source: "x" }, device, 1).toJson()],
  ])("takes %s without a token and keeps it for assertions", async (path, kind, body) => {
    const { url } = await start(false);
    const res = await fetch(`${url}/api${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
    expect(res.status).toBe(200);
    // Comparing the whole list also shows that the event was stored once, with its data as sent.
    expect(server!.db.events(kind)).toEqual([{ kind, data: body }]);
  });

  it("refuses an analytics batch that does not read", async () => {
    const { url } = await start(false);
    const res = await fetch(`${url}/api/feed/v1/analytics/ui`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ time: 1, events: [] }),
    });
    expect(res.status).toBe(400);
    expect(server!.db.events("analytics")).toEqual([]);
  });

  // The 401 comes after the route is matched; an unknown path would give 404 instead.
  it.each([
    ["no header", undefined],
    ["an unknown token", "Bearer not-a-token"],
    ["another scheme", "Basic dXNlcjpwdw=="],
  ])("answers 401 to a signed-in route with %s", async (_, authorization) => {
    const { url } = await start(false);
    const res = await fetch(`${url}/api/feed/v1/users/user-a`, { headers: authorization ? { authorization } : {} });
    expect(res.status).toBe(401);
  });

  // Needs test mode, because the hook that expires the access token is registered only then. The
  // refresh call sends no bearer, just the refresh token in its body.
  it("answers 401 to an expired access token and takes the refresh token for a new one", async () => {
    const { url } = await start(true);
    const tokens = server!.auth.issueTokens("user-a");
    await fetch(`${url}/__test/expire-access/user-a`, { method: "POST" });
    const bearer = { authorization: `Bearer ${tokens.accessToken.token}` };
    expect((await fetch(`${url}/api/feed/v1/users/user-a`, { headers: bearer })).status).toBe(401);

    const refresh = await fetch(`${url}/api/feed/v1/auth/refresh`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ refreshToken: tokens.refreshToken.token }),
    });
    const fresh = TokenSet.fromJson(await refresh.json());
    const res = await fetch(`${url}/api/feed/v1/users/user-a`, { headers: { authorization: `Bearer ${fresh.accessToken.token}` } });
    expect(res.status).toBe(200);
  });

  it("answers unknown routes 404 and logs them", async () => {
    const { url, lines } = await start(false);
    const res = await fetch(`${url}/api/feed/v1/nothing?x=1`);
    expect(res.status).toBe(404);
    // The logged path keeps the "/api" prefix and the query, although the router matches without
    // them.
    expect(lines).toEqual(["standin: no route for GET /api/feed/v1/nothing?x=1"]);
  });

  // Outside test mode the hook router stays empty, so the path ends as an unknown route.
  it.each([
    [true, 200],
    [false, 404],
  ])("offers the reset hook only in test mode (test mode %s)", async (testMode, status) => {
    const { url } = await start(testMode);
    const res = await fetch(`${url}/__test/reset`, { method: "POST" });
    expect(res.status).toBe(status);
  });

  it("seeds its store on first open and again on reset", async () => {
    await start(true);
    const count = () => (server!.db.db.prepare("SELECT COUNT(*) AS n FROM posts WHERE space_id = 'space-1'").get() as { n: number }).n;
    expect(count()).toBe(3);
    // Without this delete the second count would be 3 even if reset() did nothing.
    server!.db.db.prepare("DELETE FROM posts").run();
    server!.db.reset();
    expect(count()).toBe(3);
  });
});
