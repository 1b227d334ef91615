// The REST client's own cost per request: the same stand-in route asked through the bare
// HTTP library and through the client (bearer, app headers, reporting hooks, record reading).
// In Node it times whole requests; in Chromium at 4x CPU it counts the page's main-thread time:
// of a fresh page's first requests (what a start's requests take from the rows) and per request
// once warm.
// Run: npx tsx bench/rest_client_bench.ts   (CHROMIUM_PATH; RUNS, ROUNDS, COLD_ROUNDS; BROWSER=0
// leaves the Chromium part out)
import axios from "axios";
import { build } from "esbuild";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { PHONE_A, PHONE_B, StandinSession } from "../standin/standin_session";
import { UsersApi } from "../src/data/network/api/users_api";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import type { UserAccountDto } from "../src/data/network/dto/auth/user_account_dto";
import { memoryPorts } from "../src/platform/memory_ports";
import { PlatformPorts } from "../src/platform/platform_ports";
import type { CDPSession } from "playwright-core";
import { CPU_SLOWDOWN, launchChromium, row, throttle } from "./bench_kit";
import { sequentialTiming } from "./sequential_timing";

const WARM_UP = 300;
/**
 * The default stands in for an unset variable only: RUNS=500 gives 500, but an empty RUNS counts
 * as 0.
 */
const RUNS = Number(process.env.RUNS ?? 3000);
const PAGE_WARM_UP = 30;
const PAGE_REQUESTS = 100;
const PAGE_ROUNDS = Number(process.env.ROUNDS ?? 9);
const COLD_REQUESTS = 6;
const COLD_ROUNDS = Number(process.env.COLD_ROUNDS ?? 21);
/**
 * Ties two places together: `pageScript` names the bundle with it, and `profiled` picks out the
 * bundle's samples by comparing frame urls with it.
 */
const PAGE_URL = "rest-client-bench-page.js";

/**
 * `ms` is declared further down, which works because it is read when `main` calls this, after the
 * module's constants are set.
 */
const measure = (label: string, once: (index: number) => Promise<unknown>) =>
  sequentialTiming(label, once, { warmUp: WARM_UP, runs: RUNS, format: ms });

/**
 * Takes milliseconds and prints microseconds: 0.42 becomes "  420 µs". Differences may be negative
 * and keep their sign.
 */
const ms = (v: number) => `${(v * 1000).toFixed(0).padStart(5)} µs`;

/** The page's side: each way of asking, by name, as one request to the route. */
export const PAGE_ENTRY = `
import axios from "axios";
import { of } from "rxjs";
import { RestClientImpl } from "./src/data/network/client/rest_client_impl";
import { UsersApi } from "./src/data/network/api/users_api";
import { UserAccountDto } from "./src/data/network/dto/auth/user_account_dto";
window.benchWays = (apiBaseUrl, path, accountJson) => {
  const account = UserAccountDto.fromJson(accountJson);
  const prefs = {
    getCurrentAccount: async () => account,
    observeFcmAppId: () => of("bench-app"),
    updateAccountCredentials: async () => undefined,
  };
  const client = new RestClientImpl(prefs, { apiBaseUrl: () => apiBaseUrl });
  const users = new UsersApi(client);
  const url = apiBaseUrl + path;
  const headers = { Authorization: "Bearer " + account.tokens.accessToken.token, Accept: "application/json", "X-App-Id": "bench-app" };
  const xhr = axios.create({ adapter: "xhr" });
  const fetched = axios.create({ adapter: "fetch" });
  return {
    "fetch, bare": () => fetch(url, { headers }).then((r) => r.text()).then((t) => JSON.parse(t)),
    "XMLHttpRequest, bare": () => new Promise((done, fail) => {
      const x = new XMLHttpRequest();
      x.open("GET", url);
      for (const [k, v] of Object.entries(headers)) x.setRequestHeader(k, v);
      x.onload = () => done(JSON.parse(x.responseText));
      x.onerror = fail;
      x.send();
    }),
    "axios xhr, bare": () => xhr.get(url, { headers }),
    "axios fetch, bare": () => fetched.get(url, { headers }),
    "RestClient.get": () => client.get(path),
    "UsersApi.getUser": () => users.getUser("user-b"),
  };
};
`;

/**
 * Bundles the entry in memory. Its "./src/" imports resolve against the working directory, so the
 * benchmark has to be run from the repository's root. An iife has no `import.meta`, so
 * `import.meta.env` is replaced by an empty object, and settings read from it come out undefined
 * instead of throwing.
 */
export async function pageScript(minify = true, contents = PAGE_ENTRY): Promise<string> {
  const out = await build({
    stdin: { contents, resolveDir: resolve("."), loader: "ts" },
    bundle: true,
    format: "iife",
    minify,
    write: false,
    define: { "import.meta.env": "{}" },
    logLevel: "error",
  });
  // An injected inline script has no url of its own; this trailer gives it the one that profile
  // frames report. It is added after the build, so minifying cannot strip it.
  return `${out.outputFiles[0]!.text}\n//# sourceURL=${PAGE_URL}\n`;
}

type Ways = Record<string, () => Promise<unknown>>;

/** The page's main-thread milliseconds while `work` runs: all but idle, and the page's own script's. */
async function profiled(cdp: CDPSession, work: () => Promise<unknown>): Promise<{ busy: number; script: number }> {
  // The caller must have enabled the profiler on this session and set its sampling interval
  // beforehand.
  await cdp.send("Profiler.start");
  await work();
  const { profile } = await cdp.send("Profiler.stop");
  const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  let busy = 0;
  let script = 0;
  // Each sample names the node on top of the stack, so the time goes to the function running and
  // not to its callers.
  profile.samples!.forEach((id, i) => {
    const frame = frames.get(id)!;
    // Deltas come in microseconds: one of 50 adds 0.05 ms. This `ms` hides the file's formatter
    // within the callback.
    const ms = profile.timeDeltas![i]! / 1000;
    if (frame.functionName !== "(idle)") busy += ms;
    // Script time is also part of `busy`. Frames with another url, such as the browser's
    // "(program)" with an empty one, count as busy alone.
    if (frame.url === PAGE_URL) script += ms;
  });
  return { busy, script };
}

/**
 * Main-thread time of requests in Chromium at 4x, from CPU profiles: "busy" is every sample but
 * idle (the browser's own request work included), "script" the page's own script (the client and
 * the HTTP library). A fresh page's first requests run its code cold, as a start's do; warm
 * figures are per request of long runs. Each way is measured in turn, round after round.
 */
async function inBrowser(origin: string, apiBaseUrl: string, path: string, account: UserAccountDto): Promise<void> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    const content = await pageScript();
    // Arguments cross into the page as serialised data, so the account goes as plain JSON and the
    // page's side rebuilds it with `fromJson`.
    const args: [string, string, unknown] = [apiBaseUrl, path, account.toJson()];
    // Navigating discards the previous document with its script state, and the bundle is then
    // injected anew. Functions cannot be returned to Node, so the ways stay on `window` and only
    // their names come back.
    const open = async (): Promise<string[]> => {
      await page.goto(`${origin}/`);
      await page.addScriptTag({ content });
      return page.evaluate(([base, p, json]) => {
        const w = window as unknown as { benchWays: (...a: unknown[]) => Ways; ways: Ways };
        w.ways = w.benchWays(base, p, json);
        return Object.keys(w.ways);
      }, args);
    };
    const names = await open();
    const cdp = await throttle(context, page, CPU_SLOWDOWN);
    await cdp.send("Profiler.enable");
    // In microseconds, and set before any recording starts: requests this short need fine
    // sampling.
    await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
    // The loop runs inside the page, so no round trip to Node falls between two requests.
    const sequential = (name: string, count: number) =>
      page.evaluate(
        async ([n, c]) => {
          const way = (window as unknown as { ways: Ways }).ways[n]!;
          for (let i = 0; i < c; i++) await way();
        },
        [name, count] as const,
      );
    // Starts all the requests at once. The final `then` drops the responses, which would otherwise
    // be serialised back to Node while the profile is still recording.
    const together = (name: string, count: number) =>
      page.evaluate(
        ([n, c]) => Promise.all(Array.from({ length: c }, () => (window as unknown as { ways: Ways }).ways[n]!())).then(() => undefined),
        [name, count] as const,
      );
    // Odd rounds go backwards, so a slow drift of the machine does not weigh on the same ways each
    // time. The copy matters: `reverse` works in place and would reorder `names` itself.
    const inTurn = (round: number) => (round % 2 === 0 ? names : [...names].reverse());

    const cold: Record<string, number[]> = {};
    for (let round = 0; round < COLD_ROUNDS; round++) {
      for (const name of inTurn(round)) {
        // A new page for each way and round; on a shared one, the ways measured later would find
        // the HTTP library already warmed by the earlier ones.
        await open();
        await page.waitForTimeout(50);
        // The figure is the sum for all six requests, not divided per request as the warm figures
        // are.
        (cold[name] ??= []).push((await profiled(cdp, () => together(name, COLD_REQUESTS))).script);
      }
    }
    console.log(`\nChromium at ${CPU_SLOWDOWN}x CPU, a fresh page's first ${COLD_REQUESTS} requests together, ${COLD_ROUNDS} pages each:`);
    for (const name of names) console.log(row(`script, ${name}`, cold[name]!, "ms", 2));

    await open();
    const busy: Record<string, number[]> = {};
    const script: Record<string, number[]> = {};
    // Every way is warmed before the first is measured, since they share one page and code in
    // common.
    for (const name of names) await sequential(name, PAGE_WARM_UP);
    for (let round = 0; round < PAGE_ROUNDS; round++) {
      for (const name of inTurn(round)) {
        const figures = await profiled(cdp, () => sequential(name, PAGE_REQUESTS));
        // A profile covers 100 requests, so 80 ms busy is recorded as 0.8 ms per request.
        (busy[name] ??= []).push(figures.busy / PAGE_REQUESTS);
        (script[name] ??= []).push(figures.script / PAGE_REQUESTS);
      }
    }
    console.log(`\nChromium at ${CPU_SLOWDOWN}x CPU, warm: per request, ${PAGE_ROUNDS} rounds of ${PAGE_REQUESTS} sequential requests:`);
    for (const name of names) console.log(row(`busy, ${name}`, busy[name]!, "ms", 2));
    for (const name of names) console.log(row(`script, ${name}`, script[name]!, "ms", 2));
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  PlatformPorts.install(memoryPorts());
  const standin = await StandinSession.start();
  try {
    const account = await standin.signIn(PHONE_A);
    await standin.signIn(PHONE_B);
    const { client, prefs } = await standin.clientFor(account);
    // The part before the colon matches the X-App-Id that the bare requests send by hand; keep
    // them in step.
    await prefs.saveFcmToken("bench-app:push-token");
    const users = new UsersApi(client);
    const path = ApiRoutes.usersUser.path({ userId: "user-b" });
    const url = `${standin.apiBaseUrl}${path}`;
    const headers = { Authorization: `Bearer ${account.tokens.accessToken.token}`, Accept: "application/json", "X-App-Id": "bench-app" };
    // An instance of its own, so interceptors put on the default axios object do not count in the
    // baseline.
    const bare = axios.create();

    console.log(`GET ${path} on the stand-in, ${RUNS} sequential requests after ${WARM_UP} to warm up\n`);
    // Reading the body is part of the timed call: `fetch` resolves once the headers arrive, while
    // axios resolves with the body read and parsed.
    const fetched = await measure("fetch, bare", () => fetch(url, { headers }).then((r) => r.json()));
    const plain = await measure("axios, bare", () => bare.get(url, { headers }));
    const raw = await measure("RestClient.get (decoded JSON)", () => client.get(path));
    const api = await measure("UsersApi.getUser (read into UserDto)", () => users.getUser("user-b"));

    // These are differences of the summaries: means of 0.95 and 0.60 ms give 350 µs. The median
    // column subtracts two medians and is not the median of paired differences.
    console.log("\nAdded cost per request against bare axios:");
    console.log(`  RestClient.get     mean ${ms(raw.mean - plain.mean)}  median ${ms(raw.median - plain.median)}`);
    console.log(`  UsersApi.getUser   mean ${ms(api.mean - plain.mean)}  median ${ms(api.median - plain.median)}`);
    console.log(`(bare fetch against bare axios: mean ${ms(fetched.mean - plain.mean)})`);

    if (process.env.BROWSER !== "0") await inBrowser(standin.origin, standin.apiBaseUrl, path, account);
  } finally {
    await standin.close();
  }
}

// Runs the benchmark only when this module is the script being started, so importing `pageScript`
// or `PAGE_ENTRY` elsewhere does not set it off. Both paths are made absolute before they are
// compared.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
