/*
 * Reads settings from the environment, starts the app server and the GIF search host side by side,
 * and closes both on SIGINT or SIGTERM.
 */
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { StandinGifHost } from "./standin_gif_host";
import { StandinServer } from "./standin_server";

const port = Number(process.env.STANDIN_PORT ?? 9096);
const testMode = process.env.STANDIN_TEST_MODE === "1";
const dbFile = process.env.STANDIN_DB ?? resolve(".standin-data/standin.sqlite");
// SQLite creates a missing file but not its directory, and ":memory:" needs neither.
if (dbFile !== ":memory:") mkdirSync(dirname(dbFile), { recursive: true });

/**
 * The blank check comes first because Number turns blank text into 0. "60000" gives 60000, while
 * "0", "1.5" and "15m" throw.
 */
function accessTtl(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms <= 0) throw new Error(`STANDIN_ACCESS_TTL_MS must be a positive number of milliseconds: ${text}`);
  return ms;
}

const server = new StandinServer({
  port,
  host: process.env.STANDIN_HOST ?? "127.0.0.1",
  testMode,
  accessTtlMs: accessTtl(process.env.STANDIN_ACCESS_TTL_MS),
  dbFile,
  staticDir: process.env.STANDIN_STATIC ?? resolve("dist"),
});

server.listen().then(
  (url) => console.log(`Stand-in serving the app and its API at ${url}${testMode ? " (test mode)" : ""}`),
  (error: unknown) => {
    console.error(`Stand-in failed to start: ${String(error)}`);
    // Without the app server the process ends, whereas a GIF host that fails to start is only
    // logged.
    process.exit(1);
  },
);

// The GIF search service of the local builds, at the address their settings name.
const gifHost = new StandinGifHost({ port: Number(process.env.STANDIN_GIF_PORT ?? 9097), host: process.env.STANDIN_HOST ?? "127.0.0.1" });
gifHost.listen().then(
  (url) => console.log(`Stand-in GIF search at ${url}`),
  (error: unknown) => console.error(`Stand-in GIF search not started: ${String(error)}`),
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // A handler replaces Node's default exit on these signals, so the process must exit itself.
  process.on(signal, () => void Promise.all([server.close(), gifHost.close()]).then(() => process.exit(0)));
}
