// Reading the cached first page of a space's feed (30 posts) through the resource cache,
// against a bare IndexedDB get of the same stored bytes. Run: npx tsx bench/resource_cache_bench.ts
// Node has no IndexedDB: both sides run on fake-indexeddb, and the cache's JSON work runs on
// the inline worker pool, so the figures compare the two paths rather than predict a phone.
import "fake-indexeddb/auto";
import { CacheStores } from "../src/data/service/resource/cache_stores";
import { ResourceCacheDatabase } from "../src/data/service/resource/resource_cache_database";
import { StreamRepository } from "../src/data/service/resource/stream_repository";
import { MediaEntityDto } from "../src/data/network/dto/media/media_entity_dto";
import { UserDto } from "../src/data/network/dto/user/user_dto";
import { memoryPorts } from "../src/platform/memory_ports";
import { PlatformPorts } from "../src/platform/platform_ports";
import { compareWithBareReads } from "./bare_cache_reads";
import { SeededData } from "./seeded_data";

const ROUNDS = 400;
const WARM_UP = 40;
const SPACE_ID = "6650f1c2a9e34b7d8c1e0f23";

/**
 * The helpers below all draw from this one sequence, so the page depends on the order of the
 * draws: one more call in `media` or `post` shifts the draws after it.
 */
const data = new SeededData(42, "the of neighbours meeting garden saturday bring tools volunteers park library bikes repair cafe children music evening market fresh bread thanks everyone photos next week council street lights".split(" "));
const random = () => data.random();
const pick = <T>(items: readonly T[]): T => data.pick(items);
/**
 * Takes no parameters, so `Array.from` can be given it directly for the tag ids: the element and
 * index it passes are ignored.
 */
const id = () => data.id();
const sentence = (n: number) => data.sentence(n);

function media(i: number) {
  // One draw settles the whole record: extension, type, thumbnail and MIME types follow `video`,
  // so a picture has no thumb key. About one item in five is a video.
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

/**
 * Dates step back an hour per index, so post 0 is the newest and post 29 is 29 hours older.
 */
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

/**
 * Taken from the generator, so a field added to `post` reaches the reader and the repository's
 * type without a second declaration.
 */
type PostJson = ReturnType<typeof post>;

// Reads the records the branch has (authors and media); the rest stays as JSON.
function readPage(json: unknown): PostJson[] {
  // Checks the outer array alone; the cast below leaves the posts' own fields unchecked.
  if (!Array.isArray(json)) throw new Error("not a page of posts");
  for (const item of json as PostJson[]) {
    // The records built here are dropped and the input array is returned: the calls count for the
    // reading time they add to a load.
    UserDto.fromJson(item.author);
    for (const m of item.media) MediaEntityDto.fromJson(m);
  }
  return json as PostJson[];
}

async function main(): Promise<void> {
  PlatformPorts.install(memoryPorts());
  const dbName = `bench_resource_cache_${Date.now()}`;
  const database = new ResourceCacheDatabase(dbName);
  // The feed's own store, read without its fetcher: only the cached page is timed.
  const repository = new StreamRepository<PostJson[]>({
    storeName: CacheStores.spaceOfflinePosts.storeName,
    lifetimeSec: CacheStores.spaceOfflinePosts.lifetimeSec,
    reader: readPage,
    database,
  });
  const page = Array.from({ length: 30 }, (_, i) => post(i));
  // The page must be stored before either side is timed: until this resolves there is no record
  // under the key to read.
  await repository.putValue(SPACE_ID, page);
  await compareWithBareReads({
    dbName,
    key: [CacheStores.spaceOfflinePosts.storeName, SPACE_ID],
    count: page.length,
    rounds: ROUNDS,
    warmUp: WARM_UP,
    title: "First page of a feed: 30 posts",
    cacheLabel: "resource cache load (read, decode, authors and media read)",
    // Answers 30 when the page is found, in the same terms as `count`, and undefined when the load
    // brings no data.
    readThroughCache: async () => (await repository.load(SPACE_ID, { forceReload: false })).data?.length,
  });
  // Reached only when the comparison succeeds; after an error the process exits through the
  // handler below.
  database.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
