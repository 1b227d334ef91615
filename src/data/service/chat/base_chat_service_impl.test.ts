import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PHONE_A } from "../../../../standin/standin_session";
import type { SeenRequest } from "../../../../standin/seen_request";
import { memoryPorts } from "../../../platform/memory_ports";
import { PlatformPorts } from "../../../platform/platform_ports";
import { ChatApi } from "../../network/api/chat_api";
import { ChatMessageDto } from "../../network/dto/chat/chat_message_dto";
import type { Reaction } from "../../network/dto/reaction/reaction";
import { CacheStores } from "../resource/cache_stores";
import { ResourceCacheDatabase } from "../resource/resource_cache_database";
import { ServiceTestSession } from "../service_session_fixtures";
import { BaseChatServiceImpl } from "./base_chat_service_impl";
import { CacheEvent } from "./cache_event";
import { CacheEventType } from "./cache_event_type";
import { loadToItemById, loadToItemBySize, loadToItemByTime } from "./load_more_condition";

const TOPIC = "topic-direct-ab";

/** Message `i` of a chat: a higher number is newer. */
function msg(i: number, extra: Record<string, unknown> = {}): ChatMessageDto {
  // `extra` is spread last, so it can override the defaults as well as add fields. Times are one
  // second apart: message 500 has time 1,500,000.
  return ChatMessageDto.fromJson({ id: `m${i}`, text: `text ${i}`, author: { id: "user-a", name: "Anna" }, time: 1_000_000 + i * 1000, ...extra });
}

/** Messages from..to (both included), newest first. */
function range(from: number, to: number): ChatMessageDto[] {
  // Counts down from the newest: `range(1, 3)` gives m3, m2, m1.
  return Array.from({ length: to - from + 1 }, (_, k) => msg(to - k));
}

const ids = (list: readonly ChatMessageDto[] | undefined) => (list ?? []).map((m) => m.id);

/** The service's history, newest first, with the calls made to it. */
class FakeChatApi {
  /**
   * Pages are cut from this list by position, so it must be newest first for offset 0 to mean the
   * latest messages.
   */
  history: ChatMessageDto[] = [];
  diff: ChatMessageDto[] = [];
  failPages = false;
  failReactions = false;
  /** Holds each page until released, when set. */
  gate: Promise<void> | undefined;
  readonly pageOffsets: number[] = [];
  readonly diffTimes: number[] = [];

  async getChatMessages(offset: number): Promise<ChatMessageDto[]> {
    this.pageOffsets.push(offset);
    // Cut before waiting on the gate, so a held page keeps the history as it was when the request
    // came in.
    const page = this.history.slice(offset, offset + 50);
    await this.gate;
    if (this.failPages) throw new Error("offline");
    return page;
  }

  async getMessagesAfterSyncDate(time: number): Promise<ChatMessageDto[]> {
    // The time is only recorded; the answer is whatever list the test put in `diff`, whether or
    // not it fits that time.
    this.diffTimes.push(time);
    return this.diff;
  }

  async setReaction(_messageId: string, _reaction: Exclude<Reaction, "NONE">): Promise<void> {
    if (this.failReactions) throw new Error("no reactions today");
  }

  async removeReaction(): Promise<void> {
    if (this.failReactions) throw new Error("no reactions today");
  }
}

/**
 * Gives each test a database name of its own, so nothing cached by one test is found by the next.
 */
let databases = 0;
/**
 * How long paging must rest before merged pages are written; kept short so that tests can wait it
 * out.
 */
const PAGE_WRITE_DELAY_MS = 200;

describe("BaseChatService over a scripted service", () => {
  let api: FakeChatApi;
  let database: ResourceCacheDatabase;
  let service: BaseChatServiceImpl;

  beforeEach(() => {
    PlatformPorts.install(memoryPorts());
    api = new FakeChatApi();
    database = new ResourceCacheDatabase(`base_chat_${++databases}`);
    service = new BaseChatServiceImpl(api, database, PAGE_WRITE_DELAY_MS);
  });

  afterEach(() => database.close());

  /** What a new run of the app finds in the cache. */
  async function cachedIds(): Promise<string[]> {
    // Reads the database rather than asking the service, whose list in memory could hide a write
    // that has not happened yet.
    const entry = await database.read(CacheStores.chatMessages.storeName, TOPIC);
    return entry === undefined ? [] : (JSON.parse(entry.data) as { id: string }[]).map((m) => m.id);
  }

  async function seedCache(list: ChatMessageDto[]): Promise<void> {
    // Seeds through the service, so this instance also holds the list in memory. Tests of a fresh
    // start build a second instance on the same database.
    await service.storeChangesToCache(TOPIC, list.map((m) => CacheEvent.addMessage(m)));
  }

  it.each([
    { unread: 499, pages: [], diffs: 1 },
    { unread: 500, pages: [0], diffs: 0 },
  ])("with $unread unread messages it asks for pages $pages and $diffs diff", async ({ unread, pages, diffs }) => {
    // The limit is 500 unread messages. At 499 the 60 cached ones stay and a diff is fetched; at
    // 500 the cache is replaced by the first page, which leaves 50.
    await seedCache(range(1, 60));
    api.history = range(1, 80);
    const result = await service.getChatMessages(TOPIC, unread);
    expect(result.isSuccess).toBe(true);
    expect(api.pageOffsets).toEqual(pages);
    expect(api.diffTimes).toHaveLength(diffs);
    expect((await cachedIds()).length).toBe(unread >= 500 ? 50 : 60);
  });

  it("reads and decodes a topic's stored list once a run: later loads and writes take the list it holds, a clear drops it", async () => {
    await seedCache(range(1, 20));
    // A new instance holds nothing yet, so its first load has to read the database.
    const fresh = new BaseChatServiceImpl(api, database);
    const reads = vi.spyOn(database, "read");
    expect(ids((await fresh.getChatMessages(TOPIC, 0)).data)).toEqual(ids(range(1, 20)));
    expect(ids((await fresh.getChatMessages(TOPIC, 0)).data)).toEqual(ids(range(1, 20)));
    await fresh.storeChangesToCache(TOPIC, [CacheEvent.addMessage(msg(21))]);
    expect(ids((await fresh.getChatMessages(TOPIC, 0)).data)).toEqual(ids(range(1, 21)));
    // Three loads and one write share a single read.
    expect(reads).toHaveBeenCalledTimes(1);
    // what it holds is what it stored
    expect(await cachedIds()).toEqual(ids(range(1, 21)));
    reads.mockClear();
    await fresh.clearChatCache(TOPIC);
    expect((await fresh.getChatMessages(TOPIC, 0)).data).toEqual([]);
    // After the clear the held list is gone, so the load reads the database again and finds
    // nothing there.
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
  });

  it.each([
    { diff: 499, fallback: false },
    { diff: 500, fallback: true },
  ])("a diff of $diff messages is merged unless it reaches 500", async ({ diff, fallback }) => {
    // With 10 cached messages, a diff of 499 gives 509 to show, of which 500 are stored. A diff of
    // 500 is discarded for the first page, so 50 are shown and stored.
    await seedCache(range(1, 10));
    api.diff = range(11, 10 + diff);
    api.history = range(1, 10 + diff);
    const result = await service.getChatMessages(TOPIC, 0);
    expect(api.pageOffsets).toEqual(fallback ? [0] : []);
    expect(result.data).toHaveLength(fallback ? 50 : 10 + diff);
    expect(await cachedIds()).toHaveLength(fallback ? 50 : 500 > 10 + diff ? 10 + diff : 500);
  });

  it("asks for the diff from the newest cached message and returns 510 while storing the newest 500", async () => {
    await seedCache(range(1, 500));
    api.diff = range(501, 510);
    const result = await service.getChatMessages(TOPIC, 3);
    // The newest cached message, not the clock, sets the starting time of the diff.
    expect(api.diffTimes).toEqual([msg(500).time]);
    expect(result.data).toHaveLength(510);
    expect(result.reachedEnd).toBe(false);
    // Storing trims from the old end: 510 messages less the limit of 500 drops m1 to m10.
    expect(await cachedIds()).toEqual(ids(range(11, 510)));
  });

  it("drops deleted messages and edits older than the cached range from a diff", async () => {
    await seedCache(range(10, 20));
    // One of each case: m21 is new, m15 is cached but now deleted, and m3 is older than m10, the
    // oldest cached one. Adding m3 would leave a gap between it and m10.
    api.diff = [msg(21), msg(15, { deleted: true, text: "" }), msg(3, { text: "edited long ago", editedAt: 5 })];
    const result = await service.getChatMessages(TOPIC, 0);
    const expected = ids(range(10, 21)).filter((id) => id !== "m15");
    expect(ids(result.data)).toEqual(expected);
    expect(await cachedIds()).toEqual(expected);
  });

  it("keeps showing the cache when the diff fails, and an empty list when the first page fails with nothing cached", async () => {
    await seedCache(range(1, 5));
    // `Object.assign` changes `api` itself, so `service` gets the failing diff as well. The empty
    // topic below has no cached message to diff from and fails on its page instead.
    const diffFailing = Object.assign(api, { getMessagesAfterSyncDate: async () => Promise.reject(new Error("offline")) });
    const withCache = await new BaseChatServiceImpl(diffFailing, database).getChatMessages(TOPIC, 0);
    expect(withCache.isSuccess).toBe(false);
    expect(withCache.error).toBe("offline");
    expect(ids(withCache.data)).toEqual(ids(range(1, 5)));

    api.failPages = true;
    const none = await service.getChatMessages("topic-empty", 0);
    // A failed load still resolves, with an empty list instead of none, so the caller has
    // something to show.
    expect(none.isSuccess).toBe(false);
    expect(none.data).toEqual([]);
  });

  it.each([
    { size: 49, reachedEnd: true },
    { size: 50, reachedEnd: false },
  ])("a first page of $size messages sets reachedEnd to $reachedEnd", async ({ size, reachedEnd }) => {
    // A page holds 50 messages, so 49 means there is nothing older, while a full page leaves the
    // question open.
    api.history = range(1, size);
    const result = await service.getChatMessages(TOPIC, 0);
    expect(result.reachedEnd).toBe(reachedEnd);
    expect(await cachedIds()).toEqual(ids(api.history));
  });

  it("pages back from a little before the oldest shown message and caches the joined list", async () => {
    api.history = range(1, 200);
    const shown = range(151, 200);
    const result = await service.getNextChatMessages(TOPIC, shown);
    // 50 shown messages less an overlap of 5 gives offset 45. That page holds m155 to m106, and
    // the shared m151 to m155 prove that it joins the shown list.
    expect(api.pageOffsets).toEqual([45]);
    expect(ids(result.data)).toEqual(ids(range(106, 200)));
    expect(result.reachedEnd).toBe(false);
    // Writes the merged pages at once instead of waiting for the delay.
    await service.writeMergedPages();
    expect(await cachedIds()).toEqual(ids(range(106, 200)));
  });

  it("stores pages merged one after the other once, when they stop or with the topic's next write", async () => {
    api.history = range(1, 300);
    await seedCache(range(251, 300));
    const written = vi.spyOn(database, "write");
    let shown: readonly ChatMessageDto[] = range(251, 300);
    // Each page overlaps by 5 and so adds 45 messages: the oldest shown goes from m251 to m206,
    // m161 and m116.
    for (let page = 0; page < 3; page++) shown = (await service.getNextChatMessages(TOPIC, shown)).data!;
    expect(written).not.toHaveBeenCalled();
    // a new run started now would find the first page only: the pages are kept once they stop
    expect(await cachedIds()).toEqual(ids(range(251, 300)));
    await vi.waitFor(async () => expect(await cachedIds()).toEqual(ids(range(116, 300))), { timeout: 2000 });
    // Three merged pages cost one write, made after the paging has stopped.
    expect(written).toHaveBeenCalledTimes(1);

    written.mockClear();
    await service.getNextChatMessages(TOPIC, shown);
    // This write also takes along the page still waiting to be stored, so m71 to m301 arrive
    // together.
    await service.storeChangesToCache(TOPIC, [CacheEvent.addMessage(msg(301))]);
    expect(await cachedIds()).toEqual(ids(range(71, 301)));
    // Waits past the delay to show that the pending page write does not follow as a second one.
    await new Promise((resolve) => setTimeout(resolve, 2 * PAGE_WRITE_DELAY_MS));
    expect(written).toHaveBeenCalledTimes(1);
    written.mockRestore();
  });

  it.each([
    { name: "leave the stored newest 500 as they are, unwritten", edit: false, writes: 0 },
    { name: "store the newest 500 with a shown message's edit", edit: true, writes: 1 },
  ])("older pages past the newest 500 $name", async ({ edit, writes }) => {
    await seedCache(range(501, 1000));
    api.history = range(1, 1000);
    let shown = (await service.getChatMessages(TOPIC, 0)).data!;
    // Changes the newest message only in the shown list, so the stored 500 differ from it and need
    // writing.
    if (edit) shown = [msg(1000, { text: "edited" }), ...shown.slice(1)];
    // Set after the seeding and the first load, so only writes caused by paging are counted.
    const written = vi.spyOn(database, "write");
    for (let page = 0; page < 3; page++) shown = (await service.getNextChatMessages(TOPIC, shown)).data!;
    // The offsets are 495, 540 and 585, and the last page ends at m366. The 635 messages shown do
    // not widen the stored range, which stays at the newest 500.
    expect(ids(shown)).toEqual(ids(range(366, 1000)));
    await service.writeMergedPages();
    expect(written).toHaveBeenCalledTimes(writes);
    written.mockRestore();
    expect(await cachedIds()).toEqual(ids(range(501, 1000)));
    const entry = await database.read(CacheStores.chatMessages.storeName, TOPIC);
    expect((JSON.parse(entry!.data) as { text: string }[])[0].text).toBe(edit ? "edited" : "text 1000");
  });

  it.each([
    { shown: 3, offsets: [0] },
    // The history moved under the shown messages: no page joins them.
    { shown: 100, offsets: [95, 85, 75, 65, 55, 0] },
  ])("with $shown shown messages that no page joins it tries offsets $offsets", async ({ shown, offsets }) => {
    // The shown ids start at m1001 and the history ends at m300, so no page can overlap. From 100
    // shown messages the offset starts at 95, steps back by 10 down to 55, then falls to 0. With 3
    // shown, taking off the overlap would go below zero, so it starts at 0.
    api.history = range(1, 300);
    const result = await service.getNextChatMessages(TOPIC, range(1001, 1000 + shown));
    expect(api.pageOffsets).toEqual(offsets);
    // The first page replaces the shown list, since joining the two would hide a gap.
    expect(ids(result.data)).toEqual(ids(range(251, 300)));
  });

  it.each([
    { name: "short", history: 60, count: 60 },
    { name: "empty", history: 40, count: 50 },
  ])("reports the end when the older page is $name", async ({ history, count }) => {
    // The page starts at offset 45. A history of 60 has 15 messages left there, 10 of them new,
    // which makes 60; a history of 40 has none, so the 50 shown remain.
    api.history = range(1, history);
    const result = await service.getNextChatMessages(TOPIC, range(11, 60));
    expect(result.isSuccess).toBe(true);
    expect(result.reachedEnd).toBe(true);
    expect(result.data).toHaveLength(count);
  });

  it("keeps paging while a condition holds and stops after six passes", async () => {
    api.history = range(1, 1000);
    const found = await service.getNextChatMessages(TOPIC, range(951, 1000), { needLoadMoreCondition: loadToItemById("m820") });
    // The third page already reaches m816 and so contains m820, but with only four older messages
    // behind it. The condition wants 20, which takes a fourth page.
    expect(api.pageOffsets).toEqual([45, 90, 135, 180]);
    expect(found.data?.some((m) => m.id === "m820")).toBe(true);

    api.pageOffsets.length = 0;
    const capped = await service.getNextChatMessages(TOPIC, range(951, 1000), { needLoadMoreCondition: loadToItemById("m1") });
    // m1 is far out of reach, and the limit of six passes ends the search. That still counts as
    // success, with what has been loaded so far.
    expect(api.pageOffsets).toHaveLength(6);
    expect(capped.isSuccess).toBe(true);
  });

  it("answers the shown messages merged with the cache when a page fails", async () => {
    await seedCache(range(191, 200));
    api.failPages = true;
    const result = await service.getNextChatMessages(TOPIC, range(151, 190));
    expect(result.isSuccess).toBe(false);
    // The cache adds m191 to m200 to the shown m151 to m190, so a failed page loses neither part.
    expect(ids(result.data)).toEqual(ids(range(151, 200)));
  });

  it.each([
    { name: "by time", condition: loadToItemByTime(msg(30).time), more: [true, false] },
    { name: "by size", condition: loadToItemBySize(40), more: [true, false] },
    { name: "by id", condition: loadToItemById("m30"), more: [true, false] },
  ])("the condition $name wants more until its message has 20 behind it", ({ condition, more }) => {
    // The first list stops at m31, so m30 is missing from it; by size, 50 messages fall short of
    // 40 plus 20. The second list reaches m1 and satisfies all three conditions.
    expect([condition(range(31, 80)), condition(range(1, 80))]).toEqual(more);
  });

  it("writes one event per message, the newest, grouped by type", async () => {
    await seedCache(range(1, 5));
    // The event's own time decides within a message: 20 beats 10 for m6, and the later removal
    // beats the addition of m7. The removal of m2 has a low time but no rival, so it applies.
    await service.storeChangesToCache(TOPIC, [
      new CacheEvent(CacheEventType.add, "m6", 10, msg(6, { text: "old" })),
      new CacheEvent(CacheEventType.add, "m6", 20, msg(6, { text: "new" })),
      CacheEvent.addMessage(msg(7)),
      new CacheEvent(CacheEventType.remove, "m7", Date.now() + 1000),
      new CacheEvent(CacheEventType.remove, "m2", 5),
    ]);
    // A new instance proves the result was stored and not just held in memory.
    const cached = await new BaseChatServiceImpl(api, database).getChatMessages(TOPIC, 0);
    expect(ids(cached.data)).toEqual(["m6", "m5", "m4", "m3", "m1"]);
    expect(cached.data?.[0].text).toBe("new");
  });

  it("keeps a live message that came while the first page was being fetched", async () => {
    api.history = range(1, 50);
    let release!: () => void;
    api.gate = new Promise((resolve) => (release = resolve));
    const load = service.getChatMessages(TOPIC, 0);
    // Gives the load a turn to begin before the live message arrives.
    await Promise.resolve();
    const live = service.storeChangesToCache(TOPIC, [CacheEvent.addMessage(msg(51))]);
    // Must finish while the page is still held back; if the write waited for the load, the test
    // would hang here.
    await live;
    release();
    await load;
    expect((await cachedIds())[0]).toBe("m51");
    // The fetched page lacks m51, so storing it must merge with the live message: 50 and 1 make
    // 51.
    expect(await cachedIds()).toHaveLength(51);
  });

  it("answers a failed reaction with its text and leaves the cache as it was", async () => {
    await seedCache(range(1, 3));
    api.failReactions = true;
    const set = await service.setReaction("m2", "LIKE", TOPIC);
    const removed = await service.removeReaction("m2", TOPIC);
    // Failures come back as results carrying the error's text, so callers need no catch.
    expect([set.isSuccess, set.error, removed.isSuccess]).toEqual([false, "no reactions today", false]);
    expect(await cachedIds()).toEqual(["m3", "m2", "m1"]);
  });

  it("tells cache events apart by message id alone", () => {
    const add = new CacheEvent(CacheEventType.add, "m1", 1, msg(1));
    expect(add.equals(new CacheEvent(CacheEventType.add, "m1", 2, msg(1)))).toBe(true);
    // Type and time do not count either: an addition and a removal of the same message are equal,
    // and equal events must share a hash code.
    expect(add.equals(new CacheEvent(CacheEventType.remove, "m1", 3))).toBe(true);
    expect(add.equals(new CacheEvent(CacheEventType.add, "m2", 1, msg(2)))).toBe(false);
    expect(add.hashCode()).toBe(new CacheEvent(CacheEventType.remove, "m1", 9).hashCode());
  });
});

describe("BaseChatService against the stand-in", () => {
  let session: ServiceTestSession;
  const seen: SeenRequest[] = [];
  // Counts only reads of this topic, so sign-in and other traffic does not disturb the numbers.
  const messageCalls = (kind: "msg" | "messages/diff") => seen.filter((r) => r.method === "GET" && r.path === `/feed/v1/chat/topics/${TOPIC}/${kind}`);

  beforeEach(async () => {
    seen.length = 0;
    session = await ServiceTestSession.start({ onRequest: (r) => seen.push(r) });
  });

  afterEach(async () => {
    expect(await session.close()).toEqual([]);
  });

  it("opens a chat of 700 messages with one page, then after a restart with one diff and no page", async () => {
    await session.standin.hook("POST", `/__test/chat-messages/${TOPIC}`, { count: 700 });
    const { client } = await session.signIn(PHONE_A);
    const chatApi = new ChatApi(client);

    const first = await new BaseChatServiceImpl(chatApi, session.database).getChatMessages(TOPIC, 0);
    expect(first.isSuccess).toBe(true);
    expect(first.data).toHaveLength(50);
    expect(first.data?.[0].text).toBe("Message 700 of 700");
    expect(messageCalls("msg").map((r) => r.query)).toEqual(["?offset=0&limit=50"]);
    expect(messageCalls("messages/diff")).toHaveLength(0);

    seen.length = 0;
    // Shares the database but no memory with the first instance, as after a restart of the app.
    const restarted = new BaseChatServiceImpl(chatApi, session.database);
    const second = await restarted.getChatMessages(TOPIC, 0);
    expect(messageCalls("msg")).toHaveLength(0);
    // The diff starts at the time of the newest message from the first load and asks for at most
    // 500.
    expect(messageCalls("messages/diff").map((r) => r.query)).toEqual([`?offset=0&limit=500&time=${first.data![0].time}`]);
    expect(ids(second.data)).toEqual(ids(first.data));

    // Anna deletes one of her messages: the next diff takes it out of the cache.
    const gone = first.data!.find((m) => m.author.id === "user-a")!;
    await chatApi.deleteDirectChatMessage(gone.id, "user-b");
    const third = await restarted.getChatMessages(TOPIC, 0);
    expect(ids(third.data)).not.toContain(gone.id);
    // The 50 loaded messages less the deleted one.
    expect(third.data).toHaveLength(49);
    const afterRestart = await new BaseChatServiceImpl(chatApi, session.database).getChatMessages(TOPIC, 0);
    expect(ids(afterRestart.data)).toEqual(ids(third.data));

    // Paging back joins the next page on and keeps it.
    const older = await restarted.getNextChatMessages(TOPIC, third.data!);
    expect(older.data?.length).toBeGreaterThan(90);
    // The deleted message leaves a hole in the numbering. With 94 messages, for example, the
    // oldest is number 606, because 606 to 700 are 95 numbers less the deleted one.
    expect(older.data?.at(-1)?.text).toBe(`Message ${700 - older.data!.length} of 700`);
  });
});
