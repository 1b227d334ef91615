import { afterEach, describe, expect, it } from "vitest";
import { StandinServer } from "./standin_server";

let server: StandinServer | undefined;

async function start(testMode: boolean) {
  const lines: string[] = [];
  server = new StandinServer({ port: 0, testMode, log: (l) => lines.push(l) });
  const url = await server.listen();
  return { url, lines };
}

afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe("StandinServer", () => {
  it("answers the start-up info", async () => {
    const { url } = await start(false);
    const res = await fetch(`${url}/api/feed/v1/info/init`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ dialCode: "+380", countryCode: "UA" });
  });

  it.each([
    ["/feed/v1/analytics/ui", "analytics"],
    ["/feed/v1/analytics/custom", "analytics_custom"],
  ])("takes %s without a token and keeps it for assertions", async (path, kind) => {
    const { url } = await start(false);
    const body = { time: 1, events: [{ type: "SpacesListAppear", data: null, time: 1 }] };
    const res = await fetch(`${url}/api${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
    expect(res.status).toBe(200);
    expect(server!.db.events(kind)).toEqual([{ kind, data: body }]);
  });

  it("answers unknown routes 404 and logs them", async () => {
    const { url, lines } = await start(false);
    const res = await fetch(`${url}/api/feed/v1/nothing?x=1`);
    expect(res.status).toBe(404);
    expect(lines).toEqual(["standin: no route for GET /api/feed/v1/nothing?x=1"]);
  });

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
    const count = () => (server!.db.db.prepare("SELECT COUNT(*) AS n FROM posts").get() as { n: number }).n;
    expect(count()).toBe(3);
    server!.db.db.prepare("DELETE FROM posts").run();
    server!.db.reset();
    expect(count()).toBe(3);
  });
});
