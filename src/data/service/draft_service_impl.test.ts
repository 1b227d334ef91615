/*
 * Checks that drafts are really stored, that a save or deletion touches only its own key, and that
 * listeners hear of changes. Each case works on its own database, and a second service over the
 * same database plays the app after a restart. Post drafts, chat drafts and comment texts are
 * covered, and at the end the clearing of them all.
 */
import { firstValueFrom, skip } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryPorts } from "../../platform/memory_ports";
import { PlatformPorts } from "../../platform/platform_ports";
import { ChatDraftItemDto } from "../network/dto/chat/chat_draft_item_dto";
import { ChatMessageDraftDto } from "../network/dto/chat/chat_message_draft_dto";
import { PostDraftItemDto } from "../network/dto/post/post_draft_item_dto";
import { DraftServiceImpl } from "./draft_service_impl";
import { ResourceCacheDatabase } from "./resource/resource_cache_database";

let database: ResourceCacheDatabase;
/**
 * Counts up to give each case a database name of its own (drafts_test_1, drafts_test_2), so drafts
 * left by one case can't show up in the next.
 */
let dbCount = 0;

beforeEach(() => {
  PlatformPorts.install(memoryPorts());
  database = new ResourceCacheDatabase(`drafts_test_${++dbCount}`);
});

afterEach(() => database.close());

/**
 * Only the title varies, as the cases tell post drafts apart by it.
 */
const postDraft = (title: string) =>
  new PostDraftItemDto({
    title,
    text: "body",
    files: null,
    images: [],
    videos: null,
    tagIds: ["tag-1"],
    actions: null,
    style: null,
    poll: null,
    authorSpace: false,
  });

/**
 * The topic id inside the draft is also the key it is stored under, so `saveChatDraft` takes no
 * separate one.
 */
function chatDraft(topicId: string, text: string): ChatDraftItemDto {
  const messageDraft = new ChatMessageDraftDto({ time: 0, text, replyTo: null, imageAssetId: null });
  return new ChatDraftItemDto({ chatTopicId: topicId, members: null, messageDraft });
}

describe("DraftService post drafts", () => {
  it("keeps one draft per space: a save replaces that space's draft only, and both survive a restart", async () => {
    const drafts = new DraftServiceImpl(database);
    await drafts.savePostDraft("space-1", postDraft("first"));
    await drafts.savePostDraft("space-2", postDraft("other space"));
    await drafts.savePostDraft("space-1", postDraft("second"));

    // This instance shares only the database with the first, so its answers have to come from what
    // was stored.
    const restarted = new DraftServiceImpl(database);
    expect((await restarted.loadPostDraft("space-1"))?.title).toBe("second");
    expect((await restarted.loadPostDraft("space-2"))?.title).toBe("other space");
    expect(await restarted.loadPostDraft("space-3")).toBeUndefined();
  });

  it("tells its listeners of a new draft and of its deletion", async () => {
    const drafts = new DraftServiceImpl(database);
    await drafts.savePostDraft("space-1", postDraft("kept"));
    // An `undefined` in this list means that there was no draft, because `d?.title` is read from a
    // missing one.
    const seen: (string | null | undefined)[] = [];
    const subscription = drafts.listenPostDraft("space-1").subscribe((d) => seen.push(d?.title));
    // The first value comes asynchronously. Waiting for it keeps the save below from overtaking
    // it, in which case "kept" might never be seen.
    await expect.poll(() => seen).toEqual(["kept"]);
    await drafts.savePostDraft("space-1", postDraft("changed"));
    await drafts.deletePostDraft("space-1");
    // Unsubscribed without another poll: the case expects a listener to have its value by the time
    // the awaited save or deletion resolves.
    subscription.unsubscribe();

    expect(seen).toEqual(["kept", "changed", undefined]);
    expect(await drafts.loadPostDraft("space-1")).toBeUndefined();
  });
});

describe("DraftService chat and comment drafts", () => {
  it("lists every chat draft again on each change", async () => {
    const drafts = new DraftServiceImpl(database);
    await drafts.saveChatDraft(chatDraft("topic-1", "hello"));
    const lists: string[][] = [];
    // Each list is sorted so that the comparison doesn't hang on the order in which the drafts are
    // listed.
    const subscription = drafts
      .listenChatDrafts()
      .subscribe((list) => lists.push(list.map((d) => `${d.chatTopicId}:${d.messageDraft.text}`).sort()));
    await expect.poll(() => lists).toEqual([["topic-1:hello"]]);
    await drafts.saveChatDraft(chatDraft("topic-2", "hi"));
    // Waits for the list of this change before making the next one, so that the steps can't run
    // together: one list at first, two after the save, three after the deletion.
    await expect.poll(() => lists.length).toBe(2);
    await drafts.deleteChatDraft("topic-1");
    await expect.poll(() => lists.length).toBe(3);
    subscription.unsubscribe();

    // Each entry is the full set at that moment, not just the draft that changed.
    expect(lists).toEqual([["topic-1:hello"], ["topic-1:hello", "topic-2:hi"], ["topic-2:hi"]]);
    expect(await drafts.getChatDraft("topic-1")).toBeUndefined();
    expect((await drafts.getChatDraft("topic-2"))?.messageDraft.text).toBe("hi");
  });

  it("keeps a comment text per post until it is deleted, and clears everything at logout", async () => {
    const drafts = new DraftServiceImpl(database);
    await drafts.savePostCommentDraft("post-1", "half a thought");
    expect(await drafts.loadPostCommentDraft("post-1")).toBe("half a thought");
    await drafts.deletePostCommentDraft("post-1");
    expect(await drafts.loadPostCommentDraft("post-1")).toBeUndefined();

    await drafts.savePostCommentDraft("post-2", "kept");
    await drafts.savePostDraft("space-1", postDraft("kept"));
    await drafts.saveChatDraft(chatDraft("topic-1", "kept"));
    // Subscribed before the clearing: `skip(1)` drops the list as it stands, still with topic-1,
    // so the promise holds the next one. Awaiting it on this line would hang, since the change it
    // waits for is made only below.
    const afterClear = firstValueFrom(drafts.listenChatDrafts().pipe(skip(1)));
    await drafts.clearCache();
    // With no chat drafts left, listeners get an empty list, whereas a single missing draft reads
    // as `undefined`.
    expect(await afterClear).toEqual([]);
    expect(await drafts.loadPostCommentDraft("post-2")).toBeUndefined();
    expect(await drafts.loadPostDraft("space-1")).toBeUndefined();
  });
});
