// Opening a chat whose newest 500 messages are cached: the chat service's first load (cache read,
// decoding every message, a diff that finds nothing new) against a bare IndexedDB get of the same
// stored bytes. Run: npx tsx bench/chat_cache_bench.ts
// Node has no IndexedDB: both sides run on fake-indexeddb, and the cache's JSON work runs on the
// inline worker pool, so the figures compare the two paths rather than predict a phone.
import "fake-indexeddb/auto";
import { performance } from "node:perf_hooks";
import { ChatMessageDto } from "../src/data/network/dto/chat_message_dto";
import { BaseChatServiceImpl } from "../src/data/service/chat/base_chat_service_impl";
import { CacheEvent } from "../src/data/service/chat/cache_event";
import { CacheStores } from "../src/data/service/resource/cache_stores";
import { ResourceCacheDatabase } from "../src/data/service/resource/resource_cache_database";
import { memoryPorts } from "../src/platform/memory_ports";
import { PlatformPorts } from "../src/platform/platform_ports";

const MESSAGES = 500;
const ROUNDS = 200;
const WARM_UP = 20;
const TOPIC = "65a1f0c2b9e34b7d8c1e0f99";

// A deterministic generator, so every run stores the same bytes.
let seed = 7;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const id = () => Array.from({ length: 24 }, () => "0123456789abcdef"[Math.floor(random() * 16)]).join("");
const words = "see you at the market tomorrow bring bags thanks great idea how much is it sure ok the bus is late again photos from saturday".split(" ");
const sentence = (n: number) => Array.from({ length: n }, () => pick(words)).join(" ");
const people = [
  { id: id(), name: "Anna Koval", avatar: `avatars/${id()}.jpg`, role: 0, blocked: false, createdAt: 1_690_000_000_000 },
  { id: id(), name: "Bohdan Melnyk", avatar: null, role: 0, blocked: false, createdAt: 1_690_000_100_000 },
];

function message(i: number) {
  const withPicture = random() < 0.15;
  return {
    // Ids by position: the generator may repeat itself over 500 draws.
    id: i.toString(16).padStart(24, "0"),
    text: sentence(3 + Math.floor(random() * 25)),
    sticker: null,
    media: withPicture
      ? [{ fileKey: `chats/${TOPIC}/${id()}.jpg`, url: null, blurHash: "LEHV6nWB2yk8pyo0adR*.7kCMdnj", width: 1080, height: 1440, type: "IMAGE", uuid: crypto.randomUUID(), title: null, fileLength: 240_000, thumbKey: null, mimeType: "image/jpeg", thumbMimeType: null }]
      : [],
    author: people[i % 2],
    time: 1_767_000_000_000 - i * 45_000,
    abuseRate: 0,
    blocked: false,
    deleted: false,
    editedAt: random() < 0.05 ? 1_767_000_000_000 : 0,
    refMsg: null,
    reaction: random() < 0.2 ? { fromMe: "NONE", likes: 1 + Math.floor(random() * 3), angry: 0, excited: 0, haha: Math.floor(random() * 2), sad: 0, wow: 0 } : null,
    webpage: null,
    authorType: "USER",
    uuid: crypto.randomUUID(),
  };
}

// The service answers at once that nothing changed: only the device's work is timed.
const quietService = {
  getChatMessages: async () => [],
  getMessagesAfterSyncDate: async () => [],
  setReaction: async () => {},
  removeReaction: async () => {},
};

function open(dbName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => resolve(request.result);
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

async function main(): Promise<void> {
  PlatformPorts.install(memoryPorts());
  const dbName = `bench_chat_cache_${Date.now()}`;
  const database = new ResourceCacheDatabase(dbName);
  const messages = Array.from({ length: MESSAGES }, (_, i) => ChatMessageDto.fromJson(message(i)));
  await new BaseChatServiceImpl(quietService, database).storeChangesToCache(TOPIC, messages.map((m) => CacheEvent.addMessage(m)));
  const key: [string, string] = [CacheStores.chatMessages.storeName, TOPIC];
  const bare = await open(dbName);
  const stored = (await get(bare, key))!;

  const openTimes: number[] = [];
  const bareTimes: number[] = [];
  const bareParseTimes: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    // A new service each round, as after a restart of the app.
    const service = new BaseChatServiceImpl(quietService, database);
    let t = performance.now();
    const result = await service.getChatMessages(TOPIC, 0);
    const opened = performance.now() - t;
    if (result.data?.length !== MESSAGES) throw new Error(`the cached chat did not open: ${result}`);

    t = performance.now();
    const entry = await get(bare, key);
    const bareOnly = performance.now() - t;
    if (entry?.data.length !== stored.data.length) throw new Error("the bare get missed");

    t = performance.now();
    const parsed = JSON.parse((await get(bare, key))!.data) as unknown[];
    const bareParse = performance.now() - t;
    if (parsed.length !== MESSAGES) throw new Error("the bare list did not parse");

    if (round >= WARM_UP) {
      openTimes.push(opened);
      bareTimes.push(bareOnly);
      bareParseTimes.push(bareParse);
    }
  }
  bare.close();
  database.close();

  const rows: Array<[string, ReturnType<typeof summary>]> = [
    ["chat opened from the cache (read, decode 500 messages, diff)", summary(openTimes)],
    ["bare IndexedDB get", summary(bareTimes)],
    ["bare IndexedDB get + JSON.parse", summary(bareParseTimes)],
  ];
  const ms = (x: number) => `${x.toFixed(3)} ms`.padStart(11);
  console.log(`Cached chat: ${MESSAGES} messages, ${stored.data.length} bytes of JSON; ${ROUNDS} rounds after ${WARM_UP} warm-up rounds`);
  console.log("(Node on fake-indexeddb, inline workers)\n");
  console.log(`${"path".padEnd(62)}${"mean".padStart(11)}${"median".padStart(11)}${"p95".padStart(11)}`);
  for (const [label, s] of rows) console.log(`${label.padEnd(62)}${ms(s.mean)}${ms(s.median)}${ms(s.p95)}`);
  console.log(`\nmedian chat open / median bare get: ${(summary(openTimes).median / summary(bareTimes).median).toFixed(2)}x`);
  console.log(`median chat open / median bare get + JSON.parse: ${(summary(openTimes).median / summary(bareParseTimes).median).toFixed(2)}x`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
