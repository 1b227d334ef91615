import { resolve } from "node:path";
import { afterAll } from "vitest";
import { StandinGifHost } from "../standin/standin_gif_host";
import { StandinServer } from "../standin/standin_server";
import { useGifHost, useStandinOrigin } from "./standin_origin";

// Each test file gets a stand-in in test mode of its own, serving the one build: files run in
// parallel, and what one resets or reads under /__test/ is no other file's business.
const server = new StandinServer({ port: 0, testMode: true, staticDir: resolve("dist"), log: (l) => console.log(l) });
useStandinOrigin(await server.listen());
const gifHost = new StandinGifHost();
useGifHost(gifHost, await gifHost.listen());

afterAll(async () => {
  // A browser left open by a failed test would otherwise hold the close up.
  server.httpServer.closeAllConnections();
  await server.close();
  await gifHost.close();
});
