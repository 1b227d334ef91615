/*
 * Points PlacesApiImpl at a small local HTTP server that notes each requested address and replies
 * with whatever `answer` holds. That shows both what the search sends and how it reads the reply,
 * without the outside service. Leaving out the key covers the built-in cities, where the server
 * must hear nothing.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlacesApiImpl } from "./places_api_impl";

let server: Server;
let base: string;
let asked: URL[];
/**
 * Serialized at each request, so a test can swap it while the server is running.
 */
let answer: unknown;

beforeEach(async () => {
  asked = [];
  answer = { status: "OK", predictions: [{ place_id: "p1", description: "Kyiv, Ukraine", structured_formatting: { main_text: "Kyiv" }, types: ["locality"] }] };
  server = createServer((req, res) => {
    // `req.url` holds just the path and query; the made-up host is there because URL needs a base
    // to parse them.
    asked.push(new URL(req.url ?? "/", "http://places"));
    res.writeHead(200, { "content-type": "application/json" });
    res.end(JSON.stringify(answer));
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` once the server
  // listens.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/place`;
});

afterEach(() => new Promise<void>((ok) => server.close(() => ok())));

describe("PlacesApiImpl", () => {
  it("asks the city search with the key and the fixed query, and reads the answer", async () => {
    const places = new PlacesApiImpl({ apiKey: "key-1", baseUrl: base });

    const response = await places.autocompleteCity("uk", "Ки ев", "session-9");

    expect(response.status).toBe("OK");
    expect(response.predictions.map((p) => p.placeId)).toEqual(["p1"]);
    const [url] = asked;
    expect(url.pathname).toBe("/place/autocomplete/json");
    // The input has Cyrillic letters and a space, so it matches only if the encoding survives the
    // trip. Numbers arrive as text, hence "400000".
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      key: "key-1",
      input: "Ки ев",
      sessiontoken: "session-9",
      language: "uk",
      types: "(cities)",
      radius: "400000",
    });
    expect(url.searchParams.get("location")).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
  });

  it.each([
    ["ky", "OK", ["Kyiv"]],
    ["KRA", "OK", ["Kraków"]],
    ["Atlantis", "ZERO_RESULTS", []],
  ])("without a key answers the built-in cities starting with %s and asks nothing", async (input, status, names) => {
    // The server's address is still given, so a request sent by mistake would show up in `asked`.
    const response = await new PlacesApiImpl({ baseUrl: base }).autocompleteCity("en", input, "s");
    expect([response.status, response.predictions.map((it) => it.structuredFormatting.mainText)]).toEqual([status, names]);
    expect(asked).toEqual([]);
  });

  it("fails when the answer does not read, and after dispose, without the key in the error", async () => {
    const places = new PlacesApiImpl({ apiKey: "secret-key", baseUrl: base });
    answer = { predictions: "none" };
    await expect(places.autocompleteCity("en", "K", "s")).rejects.toThrow(/GoogleResponse/);

    places.dispose();
    // Turns the rejection into a value so its message can be searched for the key. Had the call
    // succeeded, the instance check would fail.
    const error = await places.autocompleteCity("en", "K", "s").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String((error as Error).message)).not.toContain("secret-key");
  });
});
