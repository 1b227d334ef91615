/*
 * Checks the chat bloc as user a sees it, while user b writes, edits or deletes through a service
 * of their own. A test opens the chat, usually waits for the first load, acts through the page or
 * the bloc, and then waits with `untilState` until the state shows the outcome, since answers and
 * live messages arrive later. Failures come from replacing a single method, so everything around
 * it keeps working. Locally made message stubs and the service's messages share one list, newest
 * first, and are told apart by their ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { realTimeWait } from "../../../standin/chat_socket_fixtures";
import { SharingParams } from "../../data/model/sharing_params";
import { ChatApi } from "../../data/network/api/chat_api";
import { ChatDraftItemDto } from "../../data/network/dto/chat/chat_draft_item_dto";
import { ChatMessageDraftDto } from "../../data/network/dto/chat/chat_message_draft_dto";
import { StickerDto } from "../../data/network/dto/chat/sticker_dto";
import { Reaction } from "../../data/network/dto/reaction/reaction";
import { MessagesResult } from "../../data/service/chat/messages_result";
import { Result } from "../../utils/result";
import { ChatBlocActions } from "./chat_bloc_action";
import { ChatTestUser, TwoChatUsers, textsOf, untilState } from "./chat_bloc_fixtures";
import type { DirectChatBloc, DirectChatBlocService } from "./direct_chat_bloc";

const TOPIC = "topic-direct-ab";

let users: TwoChatUsers;
let a: ChatTestUser;
let b: ChatTestUser;

beforeEach(async () => {
  users = await TwoChatUsers.start();
  ({ a, b } = users);
});

afterEach(async () => {
  vi.useRealTimers();
  // Real timers return first, so closing can't hang on a clock that a test has frozen. Anything
  // `close` returns in its list fails the test that just ran.
  expect(await users.close()).toEqual([]);
});

const loaded = (bloc: DirectChatBloc) => untilState(bloc, "the first load", (x) => !x.currentState.isLoading);
/**
 * A fresh uuid for each call keeps two sends apart even when their text is the same.
 */
const fromB = (text: string) => b.direct.sendMessage({ topicId: TOPIC, mediaSelected: [], text, userId: a.id, uuid: crypto.randomUUID() });
/**
 * Finds the message only under an id starting with `msg-`, so the local stub with the same text
 * doesn't count and the result is undefined until the answer is in.
 */
const server = (bloc: DirectChatBloc, text: string) => bloc.currentState.messages.find((m) => m.text === text && m.id.startsWith("msg-"));

describe("ChatBaseBloc input rules", () => {
  it("sends nothing while loading or for blank input, and ignores replies to messages being sent", async () => {
    const { bloc, page } = await a.openDirect(TOPIC);
    page.send("while loading");
    await loaded(bloc);
    page.send("   ");
    expect(textsOf(bloc)).not.toContain("while loading");
    expect(bloc.canPublish()).toBe(false);

    page.send("slow");
    // Looked up with no wait in between, while the send is still under way and the message is only
    // a stub.
    const stub = bloc.currentState.messages.find((m) => m.text === "slow")!;
    bloc.setReplyTo(stub);
    expect(bloc.currentState.replyTo).toBeUndefined();
  });

  it("sends a sticker and a GIF with their stubs, keeping the typed text; no sticker while editing", async () => {
    const { bloc, page } = await a.openDirect(TOPIC);
    await loaded(bloc);
    const sticker = new StickerDto({ id: "sticker-wave", emoji: "👋", animation: false, fileKey: "stickers/street/wave.png" });
    bloc.inputText.next("typed");
    bloc.onStickerSelected(sticker);
    bloc.onGifSelected("https://gifs.example/cat.gif", { width: 220, height: 160 });
    const stubs = bloc.currentState.messages.filter((m) => bloc.isSending(m));
    // Each stub is reduced to text, sticker and number of media: the GIF gives `|null|1`, the
    // sticker `👋|sticker-wave|0` with its emoji as text. Comparing sets leaves their order open.
    expect(new Set(stubs.map((m) => `${m.text}|${m.sticker?.id ?? null}|${m.computed.media.length}`))).toEqual(new Set(["|null|1", "👋|sticker-wave|0"]));
    // Four are the two messages the chat starts with plus the two sent here. The newest come
    // first, so `slice(0, 2)` below picks the sent ones.
    await untilState(bloc, "both sent", () => bloc.currentState.sendingIds.size === 0 && bloc.currentState.messages.filter((m) => m.id.startsWith("msg-")).length >= 4);
    const sent = bloc.currentState.messages.slice(0, 2);
    expect(sent.some((m) => m.media[0]?.url === "https://gifs.example/cat.gif")).toBe(true);
    expect([sent.some((m) => m.sticker?.id === "sticker-wave"), bloc.inputText.value]).toEqual([true, "typed"]);

    bloc.setEditing(bloc.currentState.messages.find((m) => m.text.startsWith("Hi Bohdan"))!);
    const count = bloc.currentState.messages.length;
    bloc.onStickerSelected(sticker);
    expect(bloc.currentState.messages.length).toBe(count);
    // One scroll for the sticker and one for the GIF; the sticker refused during editing adds
    // none.
    expect(page.names().filter((n) => n === ChatBlocActions.scrollToTop)).toHaveLength(2);
  });

  it("puts the message back in editing when the edit fails", async () => {
    const { bloc } = await a.openDirect(TOPIC, {
      // The new object inherits from the real service and shadows only `editMessage`, leaving the
      // service itself unchanged.
      service: (s) => Object.assign(Object.create(s) as typeof s, { editMessage: async () => Result.error(new Error("offline")) }),
    });
    await loaded(bloc);
    const mine = bloc.currentState.messages.find((m) => bloc.isMyMessage(m))!;
    bloc.setEditing(mine);
    // The field is filled some time after `setEditing`; typing sooner could be overwritten by the
    // old text.
    await untilState(bloc, "the field filled", (x) => x.inputText.value === mine.text);
    bloc.inputText.next("better words");
    bloc.onSendMessage();
    await untilState(bloc, "the failure", (x) => x.currentState.editingMessage !== undefined && !x.isSending(mine));

    // The list shows the old text again while the field keeps the new words, so the user can retry
    // without typing them again.
    expect([bloc.currentState.getMessage(mine.id)!.text, bloc.currentState.editingMessage!.id, bloc.inputText.value]).toEqual([
      mine.text,
      mine.id,
      "better words",
    ]);
  });

  it("ends a reply to a message before deleting it, and removes it once deleted", async () => {
    const { bloc, page } = await a.openDirect(TOPIC);
    await loaded(bloc);
    page.send("to be deleted");
    // Waits for the service's copy, because the stub isn't the message that is to be deleted
    // there.
    await untilState(bloc, "sent", () => server(bloc, "to be deleted") !== undefined);
    const message = server(bloc, "to be deleted")!;
    bloc.setReplyTo(message);
    await bloc.deleteMessage(message);
    expect([bloc.currentState.replyTo, textsOf(bloc).includes("to be deleted")]).toEqual([undefined, false]);
  });
});

describe("ChatBaseBloc unread counter and selection", () => {
  it("counts someone's new live message only while the user is scrolled up, and never an edit", async () => {
    const { bloc } = await a.openDirect(TOPIC);
    await loaded(bloc);
    const counts = () => bloc.unreadCounter.value.chatNewCount;
    // The counter is compared with its own earlier value, so the test doesn't depend on what the
    // chat starts with.
    const start = counts();
    await fromB("while at the bottom");
    await untilState(bloc, "the message", () => textsOf(bloc).includes("while at the bottom"));
    expect(counts()).toBe(start);

    await realTimeWait.delay(510);
    // Index 1 as the first visible message means that the newest, at index 0, is out of view: the
    // user has scrolled up.
    bloc.onFirstVisibleMessageChanged(1, bloc.currentState.messages[1]);
    // Read again after the scroll report, which may change the counter itself.
    const scrolled = counts();
    const sent = await fromB("while scrolled up");
    await untilState(bloc, "the message", () => textsOf(bloc).includes("while scrolled up"));
    expect(counts()).toBe(scrolled + 1);

    // Edits the very message just counted, so a bloc that took the live edit for a new message
    // would show `scrolled + 2`.
    await b.direct.editMessage({ topicId: TOPIC, mediaSelected: [], mediaToRemove: [], messageId: sent.data!.id, text: "edited", userId: a.id });
    await untilState(bloc, "the edit", () => textsOf(bloc).includes("edited"));
    expect(counts()).toBe(scrolled + 1);
  });

  it("answers false to a scroll report right after a highlight jump", async () => {
    const { bloc } = await a.openDirect(TOPIC);
    await loaded(bloc);
    await fromB("new");
    await untilState(bloc, "the message", () => textsOf(bloc).includes("new"));
    const target = bloc.currentState.messages[0];
    await bloc.highlightItem(() => false, { messageId: target.id });
    const before = bloc.unreadCounter.value;
    expect(bloc.onFirstVisibleMessageChanged(0, target)).toBe(false);
    // `toBe` compares identity: the ignored report must not even put an equal new value into the
    // counter.
    expect(bloc.unreadCounter.value).toBe(before);
  });

  it("selects messages oldest first and leaves selection mode with the last one", async () => {
    const { bloc } = await a.openDirect(TOPIC);
    await loaded(bloc);
    // The list is newest first and the newer message is selected first, so the oldest-first result
    // below can come neither from list order nor from click order.
    const [newer, older] = bloc.currentState.messages;
    bloc.toggleSelectionMode(newer.id);
    bloc.onSelectionChange(older.id);
    expect(bloc.getSelectedMessages().map((m) => m.id)).toEqual([older.id, newer.id]);
    bloc.onSelectionChange(newer.id);
    bloc.onSelectionChange(older.id);
    expect([bloc.currentState.selectionMode, bloc.selectedIds.size]).toEqual([false, 0]);
  });

  it("leaves the chat when the topic is deleted: its cache and draft go", async () => {
    // Stored beforehand, so that finding no draft at the end proves a deletion.
    await a.drafts.saveChatDraft(
      new ChatDraftItemDto({ chatTopicId: TOPIC, members: null, messageDraft: new ChatMessageDraftDto({ time: 1, text: "unsent", replyTo: null, imageAssetId: null }) }),
    );
    const { bloc, page } = await a.openDirect(TOPIC);
    await loaded(bloc);
    const ended = { value: false };
    // The input stream completing shows that the bloc shut itself down, as the test never disposes
    // of it.
    bloc.inputText.subscribe({ complete: () => (ended.value = true) });
    await b.direct.deleteChat(TOPIC);
    await untilState(bloc, "the exit", () => page.names().includes(ChatBlocActions.exitFromChat));
    expect(await a.drafts.getChatDraft(TOPIC)).toBeUndefined();
    expect(ended.value).toBe(true);
  });
});

describe("ChatBaseBloc cache, drafts and shared content", () => {
  it("draws the stored page as soon as it is read, then what the service answers", async () => {
    const first = await a.openDirect(TOPIC);
    await loaded(first.bloc);
    first.bloc.dispose();
    let answer: () => void = () => {};
    // Taken before the spy is installed; read afterwards, it would be the mock and not the real
    // request.
    const original = ChatApi.prototype.getMessagesAfterSyncDate;
    // Holds only the next call, until `answer` is invoked. It is a plain `function` because it
    // needs the API instance as `this` to pass the call on.
    const held = vi.spyOn(ChatApi.prototype, "getMessagesAfterSyncDate").mockImplementationOnce(async function (this: ChatApi, ...args) {
      await new Promise<void>((resolve) => (answer = resolve));
      return original.call(this, ...args);
    });
    // Sent while a has no chat open, so the stored page still has two messages and only the
    // service's answer brings the third.
    await fromB("while away");
    const { bloc } = await a.openDirect(TOPIC);
    await untilState(bloc, "the stored page", (x) => x.currentState.messages.length === 2);
    expect([bloc.currentState.isLoading, textsOf(bloc)]).toEqual([true, ["Sure, see you there", "Hi Bohdan! Are you coming to the market?"]]);
    answer();
    await loaded(bloc);
    expect(textsOf(bloc)[0]).toBe("while away");
    held.mockRestore();
  });

  it("writes live changes to the cache in 5-second batches, also in the 7 seconds after closing", async () => {
    // Only timeouts and intervals are faked; `Date` stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const { bloc } = await a.openDirect(TOPIC);
    await loaded(bloc);
    // Spied on after the first load, so writes made while loading aren't counted.
    const writes = vi.spyOn(a.base, "storeChangesToCache");
    await fromB("to the cache");
    await untilState(bloc, "the message", () => textsOf(bloc).includes("to the cache"));
    bloc.onLike(bloc.currentState.messages[0], Reaction.LIKE, () => {});
    // Closed before the 5-second batch is due, so the single write expected below happens after
    // disposal. The next 5 seconds run past the 7-second limit and bring no further write.
    bloc.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(writes.mock.calls[0][1].map((e) => e.message?.text)).toContain("to the cache");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it("restores a draft without shared text, and sends shared text after the first load instead", async () => {
    await a.drafts.saveChatDraft(
      new ChatDraftItemDto({ chatTopicId: TOPIC, members: null, messageDraft: new ChatMessageDraftDto({ time: 1, text: "my draft", replyTo: null, imageAssetId: null }) }),
    );
    const plain = await a.openDirect(TOPIC);
    await untilState(plain.bloc, "the draft", (x) => x.inputText.value === "my draft");
    plain.bloc.dispose();

    const shared = await a.openDirect(TOPIC, { sharedData: new SharingParams({ text: "look at this" }) });
    await untilState(shared.bloc, "the shared text sent", () => server(shared.bloc, "look at this") !== undefined);
    // The page was never told to update its text field, so the shared text went out as a message
    // without being placed there.
    expect(shared.page.names()).not.toContain(ChatBlocActions.updateTextField);
  });

  it("saves the typed text as the draft when the app goes to the background, and deletes it when empty", async () => {
    const { bloc } = await a.openDirect(TOPIC);
    await loaded(bloc);
    // The spaces around the text are there to show that the draft is stored trimmed, as `half`.
    bloc.inputText.next("  half  ");
    a.chat.appState.setAppIsActive(false);
    // `setAppIsActive` gives nothing to await for the save, so the test allows it some real time.
    await realTimeWait.delay(100);
    expect((await a.drafts.getChatDraft(TOPIC))?.messageDraft.text).toBe("half");
    // The app has to become active again first, so that the next switch to the background is a
    // real change.
    a.chat.appState.setAppIsActive(true);
    bloc.inputText.next("");
    a.chat.appState.setAppIsActive(false);
    await realTimeWait.delay(50);
    expect(await a.drafts.getChatDraft(TOPIC)).toBeUndefined();
  });
});

describe("ChatBaseBloc messages not sent", () => {
  /** A direct chat whose sends fail while `offline.value` is true; loads still work. */
  async function openFlaky() {
    // An object and not a plain boolean, since the service reads it at each send and the test
    // flips it after the chat is open.
    const offline = { value: true };
    const opened = await a.openDirect(TOPIC, {
      service: (s) =>
        Object.assign(Object.create(s) as DirectChatBlocService, {
          // Calls the method on `s` itself, so the real send runs with its own service as `this`.
          sendMessage: (args: Parameters<DirectChatBlocService["sendMessage"]>[0]) => (offline.value ? Promise.resolve(Result.error(new Error("offline"))) : s.sendMessage(args)),
        }),
    });
    await loaded(opened.bloc);
    return { ...opened, offline };
  }
  // Counts stubs and delivered messages alike, so a length of one also rules out a leftover stub
  // beside the delivered message.
  const copies = (bloc: DirectChatBloc, text: string) => bloc.currentState.messages.filter((m) => m.text === text);
  const failedOnce = (bloc: DirectChatBloc, text: string) => untilState(bloc, "the failure", () => copies(bloc, text).some((m) => bloc.isFailed(m)));

  it("keeps a failed message as not sent with its text back in the input; sent again from the input it is one message, delivered only by the answer", async () => {
    const { bloc, page, offline } = await openFlaky();
    page.send("see you at six");
    await failedOnce(bloc, "see you at six");
    const [stub] = copies(bloc, "see you at six");
    // A failure does three things at once: the stub stops counting as being sent, its text returns
    // to the input and the page is given an error action.
    expect([bloc.isSending(stub), bloc.inputText.value, page.names().includes(ChatBlocActions.error)]).toEqual([false, "see you at six", true]);

    page.send(bloc.inputText.value);
    await failedOnce(bloc, "see you at six");
    // The second attempt takes the place of the failed one and doesn't add another copy.
    expect(copies(bloc, "see you at six")).toHaveLength(1);

    offline.value = false;
    page.send(bloc.inputText.value);
    await untilState(bloc, "the answer", () => server(bloc, "see you at six") !== undefined);
    expect(copies(bloc, "see you at six").map((m) => [m.id.startsWith("msg-"), bloc.isFailed(m), bloc.isSending(m)])).toEqual([[true, false, false]]);
    expect(bloc.inputText.value).toBe("");
  });

  it("sends a failed message again as it was, reply included, and lets the input go of its copy", async () => {
    const { bloc, offline } = await openFlaky();
    const quoted = bloc.currentState.messages.find((m) => m.text === "Sure, see you there")!;
    bloc.setReplyTo(quoted);
    bloc.inputText.next("at the gate");
    bloc.onSendMessage();
    await failedOnce(bloc, "at the gate");
    // The reply comes back to the input together with the text, so the input now holds a full copy
    // of the failed message.
    expect([bloc.inputText.value, bloc.currentState.replyTo?.id]).toEqual(["at the gate", quoted.id]);

    offline.value = false;
    await bloc.resendMessage(copies(bloc, "at the gate")[0]);
    await untilState(bloc, "the answer", () => server(bloc, "at the gate") !== undefined);
    expect(copies(bloc, "at the gate").map((m) => m.refMsg?.id)).toEqual([quoted.id]);
    // Resending works from the stub, yet the copy in the input must go as well, or the user could
    // easily send the same message twice.
    expect([bloc.inputText.value, bloc.currentState.replyTo, bloc.currentState.failedIds.size]).toEqual(["", undefined, 0]);
  });

  it("removes a failed message on request, its text staying in the input, and keeps one through a reload", async () => {
    const { bloc, page } = await openFlaky();
    page.send("first try");
    await failedOnce(bloc, "first try");
    // The service never received this message, so the reloaded page can't contain it; the bloc has
    // to carry it over itself.
    await bloc.onRefresh();
    expect(copies(bloc, "first try").map((m) => bloc.isFailed(m))).toEqual([true]);

    bloc.removeUnsentMessage(copies(bloc, "first try")[0]);
    expect([copies(bloc, "first try"), bloc.inputText.value]).toEqual([[], "first try"]);
  });

  it("after a failed load asks for no older page until a load succeeds", async () => {
    // With 120 messages the first load can't reach the end of the chat. `loadedAll` stays false,
    // so an older page is there to be asked for.
    await users.session.standin.hook("POST", `/__test/chat-messages/${TOPIC}`, { count: 120, read: true });
    const { bloc } = await a.openDirect(TOPIC);
    await loaded(bloc);
    const shown = bloc.currentState.messages;
    expect(bloc.currentState.loadedAll).toBe(false);
    const next = vi.spyOn(a.base, "getNextChatMessages").mockResolvedValue(MessagesResult.error(new Error("offline"), shown));
    // The first call fails and the other two are ignored. The delay lets each finish, so they
    // aren't dropped merely because a load is still running.
    for (let i = 0; i < 3; i++) {
      bloc.loadNext();
      await realTimeWait.delay(20);
    }
    expect(next).toHaveBeenCalledTimes(1);
    // Refreshing doesn't go through the mocked method, so it succeeds and lifts the block; the
    // total of two is one request before it and one after.
    await bloc.onRefresh();
    bloc.loadNext();
    await realTimeWait.delay(20);
    expect(next).toHaveBeenCalledTimes(2);
  });
});
