// What the JS heap holds after scrolling a space feed of 500 posts, for the app and the bare Ionic
// page: one heap snapshot each after a garbage collection, its self sizes summed by kind and by
// constructor. Run after a build for the stand-in's origin: DIST=dir npx tsx bench/heap_after_scroll.ts
import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { PHONE_A, StandinSession } from "../standin/standin_session";
import { launchChromium, openFeedFloor, openSignedInApp, scrollPass, seedSpacePosts } from "./bench_kit";

const MIB = 1024 * 1024;

/**
 * The parts of V8's snapshot format that are read here. `nodes` is one flat array with
 * `node_fields.length` numbers per node; a node's type is an index into `node_types[0]` and its
 * name an index into `strings`.
 */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/**
 * Scrolls the list first, then collects garbage and takes the snapshot, so the sums show what
 * stays held after the scroll.
 */
async function summary(context: BrowserContext, page: Page, selector: string): Promise<Map<string, number>> {
  await scrollPass(page, { selector, step: 400, max: 20_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  // The snapshot arrives as events while the command runs, so the listener has to be in place
  // before it is sent. The chunks are pieces of one JSON text and parse only once joined.
  cdp.on("HeapProfiler.addHeapSnapshotChunk", (e) => chunks.push(e.chunk));
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  await cdp.detach();
  const snap = JSON.parse(chunks.join("")) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  // Positions are looked up by name, so the field order isn't assumed. If they were 0, 1 and 3
  // among 7 fields, the second node's type would be at 7, its name at 8 and its size at 10.
  const [t, n, s] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  const sums = new Map<string, number>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + t]!]!;
    // Objects and closures are split by name; other kinds, such as strings, share one key each.
    const key = type === "object" || type === "closure" ? `${type} ${snap.strings[snap.nodes[i + n]!]}` : type;
    sums.set(key, (sums.get(key) ?? 0) + snap.nodes[i + s]!);
    // Each node is thus counted twice, under its own key and under its kind's "(all)" key.
    sums.set(`(all) ${type}`, (sums.get(`(all) ${type}`) ?? 0) + snap.nodes[i + s]!);
  }
  return sums;
}

async function main(): Promise<void> {
  const session = await StandinSession.start({ staticDir: resolve(process.env.DIST ?? "dist") });
  seedSpacePosts(session.server, 500);
  const account = await session.signIn(PHONE_A);
  const browser = await launchChromium();
  try {
    const app = await openSignedInApp(browser, session.origin, account);
    await app.evaluate((l) => window.zunadoStandin!.appLinks.open(l), `${session.origin}/feed/space-1`);
    await app.locator('[data-testid="feed-list"] .item-post').first().waitFor();
    await app.waitForTimeout(1000);
    // Matches the scroller whether the test id sits on that element itself or on one around it.
    const a = await summary(app.context(), app, "[data-testid=feed-list][data-virtuoso-scroller], [data-testid=feed-list] [data-virtuoso-scroller]");
    const floor = await openFeedFloor(browser, session.origin, account.tokens.accessToken.token, "ionic");
    await floor.waitForTimeout(1000);
    const f = await summary(floor.context(), floor, "[data-virtuoso-scroller]");
    // A key found on one side alone counts as 0 on the other, so it still ranks by its full size.
    const gap = (k: string) => Math.abs((a.get(k) ?? 0) - (f.get(k) ?? 0));
    const keys = [...new Set([...a.keys(), ...f.keys()])].sort((x, y) => gap(y) - gap(x));
    // Adds the "(all)" keys alone. Objects of 100 and 50 bytes under two names also make "(all)
    // object" 150; summing every key would give 300.
    const total = (m: Map<string, number>) => [...m].filter(([k]) => k.startsWith("(all)")).reduce((sum, [, v]) => sum + v, 0);
    console.log(`heap snapshot self sizes, app ${(total(a) / MIB).toFixed(2)} MiB, bare Ionic ${(total(f) / MIB).toFixed(2)} MiB; the largest differences, app then bare Ionic (KiB):`);
    for (const k of keys.slice(0, Number(process.env.TOP ?? 40))) console.log(`  ${((a.get(k) ?? 0) / 1024).toFixed(0).padStart(8)} ${((f.get(k) ?? 0) / 1024).toFixed(0).padStart(8)}  ${k.slice(0, 100)}`);
  } finally {
    await browser.close();
    await session.server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
