// Reading the cached first page of a space's feed (30 posts) through the resource cache,
// against a bare IndexedDB get plus JSON.parse of the same stored bytes. Run: npx tsx bench/resource_cache_bench.ts
// Node has no IndexedDB: both sides run on fake-indexeddb, and the cache's JSON work runs on
// the inline worker pool, so the figures compare the two paths rather than predict a phone.
import "fake-indexeddb/auto";
import { performance } from "node:perf_hooks";
import { CacheStores } from "../src/data/service/resource/cache_stores";
import { ResourceCacheDatabase } from "../src/data/service/resource/resource_cache_database";
import { StreamRepository } from "../src/data/service/resource/stream_repository";
import { MediaEntityDto } from "../src/data/network/dto/media/media_entity_dto";
import { UserDto } from "../src/data/network/dto/user/user_dto";
import { memoryPorts } from "../src/platform/memory_ports";
import { PlatformPorts } from "../src/platform/platform_ports";

const RUNS = Number(process.env.RUNS ?? 5);
const ROUNDS = 400;
const WARM_UP = 40;
const SPACE_ID = "6650f1c2a9e34b7d8c1e0f23";

// A deterministic generator, so every run stores the same bytes.
let seed = 42;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const id = () => Array.from({ length: 24 }, () => "0123456789abcdef"[Math.floor(random() * 16)]).join("");
const words = "the of neighbours meeting garden saturday bring tools volunteers park library bikes repair cafe children music evening market fresh bread thanks everyone photos next week council street lights".split(" ");
const sentence = (n: number) => Array.from({ length: n }, () => pick(words)).join(" ");

function media(i: number) {
  const video = random() < 0.2;
  return {
    fileKey: `spaces/${SPACE_ID}/${id()}.${video ? "mp4" : "jpg"}`,
    url: null,
    blurHash: "LEHV6nWB2yk8pyo0adR*.7kCMdnj",
    width: 1080,
    height: pick([720, 1080, 1350, 1920]),
    type: video ? "VIDEO" : "IMAGE",
    uuid: `${id().slice(0, 8)}-${id().slice(0, 4)}-4${id().slice(0, 3)}-a${id().slice(0, 3)}-${id().slice(0, 12)}`,
    title: null,
    fileLength: 150_000 + i * 1_000,
    thumbKey: video ? `spaces/${SPACE_ID}/${id()}_thumb.jpg` : null,
    mimeType: video ? "video/mp4" : "image/jpeg",
    thumbMimeType: video ? "image/jpeg" : null,
  };
}

function post(i: number) {
  const text = `${sentence(8 + Math.floor(random() * 60))}. ${sentence(10)} https://example.org/events/${i}`;
  const linkStart = text.indexOf("https://");
  return {
    id: id(),
    author: { id: id(), name: pick(["Olena K.", "Marek W.", "Anna", "Taras Hnatiuk", "Zofia"]), avatar: `avatars/${id()}.jpg`, role: 2, blocked: false, createdAt: 1_690_000_000_000 + i },
    date: 1_767_000_000_000 - i * 3_600_000,
    contentType: pick(["TEXT", "IMAGE", "VIDEO", "LINK", "POLL"]),
    title: random() < 0.3 ? sentence(5) : null,
    text,
    tagIds: Array.from({ length: Math.floor(random() * 3) }, id),
    media: Array.from({ length: Math.floor(random() * 4) }, (_, m) => media(m)),
    actions: random() < 0.2 ? [{ label: "Sign up", uri: `https://example.org/signup/${i}`, type: "BUTTON", small: false }] : null,
    style: { center: false, color: null, spans: [{ start: 0, end: 12, type: "BOLD", url: null }, { start: linkStart, end: text.length, type: "LINK", url: text.slice(linkStart) }] },
    poll: null,
    viewers: Math.floor(random() * 900),
    viewed: random() < 0.5,
    comments: Math.floor(random() * 40),
    shares: Math.floor(random() * 5),
    reaction: { fromMe: pick(["NONE", "LIKE", "WOW"]), likes: Math.floor(random() * 80), angry: 0, excited: Math.floor(random() * 10), haha: Math.floor(random() * 6), sad: 0, wow: Math.floor(random() * 4) },
    editHistory: null,
    hidden: false,
    abuseLevel: "OK",
    authorSpace: random() < 0.1,
    src: null,
  };
}

type PostJson = ReturnType<typeof post>;

// Reads the records the branch has (authors and media); the rest stays as JSON.
function readPage(json: unknown): PostJson[] {
  if (!Array.isArray(json)) throw new Error("not a page of posts");
  for (const item of json as PostJson[]) {
    UserDto.fromJson(item.author);
    for (const m of item.media) MediaEntityDto.fromJson(m);
  }
  return json as PostJson[];
}

function bareGet(dbName: string, key: [string, string]): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction("entries", "readonly").objectStore("entries").get(key);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        db.close();
        resolve(request.result);
      };
    };
  });
}

// The bare side keeps its connection open, as the cache's database does.
async function openBare(dbName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => resolve(open.result);
  });
}

function get(db: IDBDatabase, key: [string, string]): Promise<{ data: string } | undefined> {
  return new Promise((resolve, reject) => {
    const request = db.transaction("entries", "readonly").objectStore("entries").get(key);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => resolve(request.result as { data: string } | undefined);
  });
}

function summary(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = samples.reduce((s, x) => s + x, 0) / samples.length;
  return { mean, median: at(0.5), p95: at(0.95) };
}

interface RunFigures {
  bytes: number;
  cache: ReturnType<typeof summary>;
  bare: ReturnType<typeof summary>;
  bareParse: ReturnType<typeof summary>;
}

async function oneRun(run: number): Promise<RunFigures> {
  const dbName = `bench_resource_cache_${Date.now()}_${run}`;
  const database = new ResourceCacheDatabase(dbName);
  // The feed's own store, read without its fetcher: only the cached page is timed.
  const repository = new StreamRepository<PostJson[]>({
    storeName: CacheStores.spaceOfflinePosts.storeName,
    lifetimeSec: CacheStores.spaceOfflinePosts.lifetimeSec,
    reader: readPage,
    database,
  });
  const page = Array.from({ length: 30 }, (_, i) => post(i));
  await repository.putValue(SPACE_ID, page);
  const key: [string, string] = [CacheStores.spaceOfflinePosts.storeName, SPACE_ID];
  const stored = (await bareGet(dbName, key)) as { data: string };
  const bare = await openBare(dbName);

  const cacheTimes: number[] = [];
  const bareTimes: number[] = [];
  const bareParseTimes: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    let t = performance.now();
    const resource = await repository.load(SPACE_ID, { forceReload: false });
    const cache = performance.now() - t;
    if (resource.data?.length !== 30) throw new Error("the cached page did not read");

    t = performance.now();
    const entry = await get(bare, key);
    const bareOnly = performance.now() - t;
    if (entry?.data.length !== stored.data.length) throw new Error("the bare get missed");

    t = performance.now();
    const parsed = JSON.parse((await get(bare, key))!.data) as unknown[];
    const bareParse = performance.now() - t;
    if (parsed.length !== 30) throw new Error("the bare page did not parse");

    if (round >= WARM_UP) {
      cacheTimes.push(cache);
      bareTimes.push(bareOnly);
      bareParseTimes.push(bareParse);
    }
  }
  bare.close();
  database.close();

  return { bytes: stored.data.length, cache: summary(cacheTimes), bare: summary(bareTimes), bareParse: summary(bareParseTimes) };
}

async function main(): Promise<void> {
  PlatformPorts.install(memoryPorts());
  const runs: RunFigures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await oneRun(run));
  const ms = (x: number) => `${x.toFixed(3)} ms`.padStart(11);
  const of = (pick: (r: RunFigures) => number) => summary(runs.map(pick));
  console.log(`First page of a feed: 30 posts, ${runs[0].bytes} bytes of JSON; ${RUNS} runs of ${ROUNDS} rounds after ${WARM_UP} warm-up rounds`);
  console.log("(Node on fake-indexeddb, inline workers); each figure: the median over the runs of a run's median, and the runs' range\n");
  const rows: Array<[string, (r: RunFigures) => number]> = [
    ["resource cache load (read, decode, authors and media read)", (r) => r.cache.median],
    ["bare IndexedDB get", (r) => r.bare.median],
    ["bare IndexedDB get + JSON.parse", (r) => r.bareParse.median],
  ];
  console.log(`${"path".padEnd(60)}${"median".padStart(11)}${"min".padStart(11)}${"max".padStart(11)}`);
  for (const [label, pick] of rows) {
    const values = runs.map(pick).sort((a, b) => a - b);
    console.log(`${label.padEnd(60)}${ms(of(pick).median)}${ms(values[0])}${ms(values[values.length - 1])}`);
  }
  const ratios = runs.map((r) => r.cache.median / r.bareParse.median).sort((a, b) => a - b);
  const ratio = ratios[Math.floor(ratios.length / 2)];
  console.log(`\ncache load / bare get + JSON.parse: median ${ratio.toFixed(2)}x (runs ${ratios[0].toFixed(2)}x to ${ratios[ratios.length - 1].toFixed(2)}x; target <= 2x: ${ratio <= 2 ? "met" : "missed"})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
