/*
 * Checks that the phone's oEmbed client passes on status and body, decodes a body that arrives as
 * text, and rejects when the request itself fails. The native HTTP client is replaced by a
 * recording fake, so the address below is only compared, not fetched.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorOembed } from "./capacitor_oembed";

const URL = "https://www.youtube.com/oembed?url=https%3A%2F%2Fyoutu.be%2Fx&format=json";

describe("CapacitorOembed", () => {
  // The second row's text parses to the object of the first; "Not Found" does not parse, so it
  // comes back unchanged, and a 404 is an answer rather than a rejection.
  it.each([
    ["a JSON body", { status: 200, data: { title: "Clip" } }, { status: 200, data: { title: "Clip" } }],
    ["a JSON text", { status: 200, data: '{"title":"Clip"}' }, { status: 200, data: { title: "Clip" } }],
    ["an error page", { status: 404, data: "Not Found" }, { status: 404, data: "Not Found" }],
  ])("answers %s with its status", async (_name, response, answer) => {
    const http = new RecordingPluginFake().answer("get", () => response);
    expect(await new CapacitorOembed(http.as()).get(URL)).toEqual(answer);
    expect(http.argsOf("get")).toEqual([[{ url: URL, responseType: "json", headers: { accept: "application/json" } }]]);
  });

  it("rejects when no answer came", async () => {
    const http = new RecordingPluginFake().fail("get", new Error("The Internet connection appears to be offline."));
    await expect(new CapacitorOembed(http.as()).get(URL)).rejects.toThrow("offline");
  });
});
