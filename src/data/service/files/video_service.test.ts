/*
 * Runs saveVideoFile against a local HTTP server and in-memory media ports, so the download and
 * the hand-over to the gallery are both observable. The server counts hits on /clip, and the
 * gallery port records what it was given and returns a preset answer. Both are reset before each
 * test, while the server lives for the whole run.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installMemoryMediaPorts } from "../../../platform/install_memory_media_ports";
import type { MemoryMediaPorts } from "../../../platform/memory_media_ports";
import { VideoService } from "./video_service";

let ports: MemoryMediaPorts;
let server: Server;
let base: string;
let downloads: number;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === "/clip") {
      downloads++;
      res.writeHead(200, { "content-length": 4 }).end(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    } else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the base address can be read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
// The tests compare the whole saved list and exact download counts, so leftovers from a previous
// test would break them.
beforeEach(() => {
  ports = installMemoryMediaPorts();
  downloads = 0;
});

describe("VideoService.saveVideoFile", () => {
  it("stores a video without name as zunado_video.mp4 in the app's video album", async () => {
    expect(await VideoService.saveVideoFile(ports.gallerySaver, `${base}/clip`, null, "v1")).toBe(true);
    expect(ports.gallerySaver.saved).toEqual([
      { path: "/data/downloads/v1_zunado_video.mp4", albumName: "Zunado Videos", toDcim: false, kind: "video" },
    ]);
  });

  it("downloads the same video once when saved twice", async () => {
    await VideoService.saveVideoFile(ports.gallerySaver, `${base}/clip`, "trip.mp4", "v2");
    expect(await VideoService.saveVideoFile(ports.gallerySaver, `${base}/clip`, "trip.mp4", "v2")).toBe(true);
    // Two saves with one hit on /clip show that the second reused the first file, yet the gallery
    // still receives it twice.
    expect(downloads).toBe(1);
    expect(ports.gallerySaver.saved.map((s) => s.path)).toEqual(["/data/downloads/v2_trip.mp4", "/data/downloads/v2_trip.mp4"]);
  });

  // In the first case the library would answer true, so the false can only come from the 404.
  it.each([
    ["the download fails", "/gone", true],
    ["the library gives no answer", "/clip", undefined],
    ["the library refuses", "/clip", false],
  ])("answers false when %s", async (_, route, answer) => {
    ports.gallerySaver.answer = answer;
    expect(await VideoService.saveVideoFile(ports.gallerySaver, `${base}${route}`, "a.mp4", "v3")).toBe(false);
  });

  it("answers false without a download folder", async () => {
    ports.fileSystem.downloadFolder = undefined;
    expect(await VideoService.saveVideoFile(ports.gallerySaver, `${base}/clip`, "a.mp4", "v4")).toBe(false);
    expect(downloads).toBe(0);
  });
});
