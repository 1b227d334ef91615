// Opening a chat whose newest 500 messages are cached: the chat service's first load (cache read,
// decoding every message, a diff that finds nothing new) against a bare IndexedDB get of the same
// stored bytes. Run: npx tsx bench/chat_cache_bench.ts
// Node has no IndexedDB: both sides run on fake-indexeddb, and the cache's JSON work runs on the
// inline worker pool, so the figures compare the two paths rather than predict a phone.
import "fake-indexeddb/auto";
import { ChatMessageDto } from "../src/data/network/dto/chat/chat_message_dto";
import { BaseChatServiceImpl } from "../src/data/service/chat/base_chat_service_impl";
import { CacheEvent } from "../src/data/service/chat/cache_event";
import { CacheStores } from "../src/data/service/resource/cache_stores";
import { ResourceCacheDatabase } from "../src/data/service/resource/resource_cache_database";
import { memoryPorts } from "../src/platform/memory_ports";
import { PlatformPorts } from "../src/platform/platform_ports";
import { compareWithBareReads } from "./bare_cache_reads";
import { SeededData } from "./seeded_data";

const MESSAGES = 500;
const ROUNDS = 200;
const WARM_UP = 20;
const TOPIC = "65a1f0c2b9e34b7d8c1e0f99";

const data = new SeededData(7, "see you at the market tomorrow bring bags thanks great idea how much is it sure ok the bus is late again photos from saturday".split(" "));
const random = () => data.random();
const id = () => data.id();
const sentence = (n: number) => data.sentence(n);
const people = [
  { id: id(), name: "Anna Koval", avatar: `avatars/${id()}.jpg`, role: 0, blocked: false, createdAt: 1_690_000_000_000 },
  { id: id(), name: "Bohdan Melnyk", avatar: null, role: 0, blocked: false, createdAt: 1_690_000_100_000 },
];

function message(i: number) {
  const withPicture = random() < 0.15;
  return {
    id: id(),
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

async function main(): Promise<void> {
  PlatformPorts.install(memoryPorts());
  const dbName = `bench_chat_cache_${Date.now()}`;
  const database = new ResourceCacheDatabase(dbName);
  const messages = Array.from({ length: MESSAGES }, (_, i) => ChatMessageDto.fromJson(message(i)));
  await new BaseChatServiceImpl(quietService, database).storeChangesToCache(TOPIC, messages.map((m) => CacheEvent.addMessage(m)));
  await compareWithBareReads({
    dbName,
    key: [CacheStores.chatMessages.storeName, TOPIC],
    count: MESSAGES,
    rounds: ROUNDS,
    warmUp: WARM_UP,
    title: `Cached chat: ${MESSAGES} messages`,
    cacheLabel: "chat opened from the cache (read, decode 500 messages, diff)",
    // A new service each round, as after a restart of the app.
    readThroughCache: async () => (await new BaseChatServiceImpl(quietService, database).getChatMessages(TOPIC, 0)).data?.length,
  });
  database.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
