/*
 * Checks how a ChatTopic turns its stored message, the attached draft and the socket payloads into
 * the view model of a chats-list row, and how presence, equality and text output behave. The
 * helpers build topics and payloads with the DTOs' own fromJson, so the parsing runs as well. Most
 * cases make a topic, attach inputs through its setters and then read lastMessageViewModel. That
 * read also caches its result, so the order of reads and writes matters in the caching and
 * equality cases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatTopic } from "./chat_topic";
import { ChatLastMessageViewModel } from "./chat_last_message_view_model";
import { ChatTopicDto } from "../network/dto/chat/chat_topic_dto";
import { ChatMessageDraftDto } from "../network/dto/chat/chat_message_draft_dto";
import { TopicUpdateCounterPayload } from "../network/dto/chat/topic_update_counter_payload";
import { TopicUpdateOnlineStatusPayload } from "../network/dto/chat/topic_update_online_status_payload";
import { TopicUpdateLastReadPayload } from "../network/dto/chat/topic_update_last_read_payload";
import { UserDto } from "../network/dto/user/user_dto";

const partner = { id: "p", name: "Pat" };
const me = "me";
const mediaOf = (uuid: string, type: string) => ({ uuid, type, fileKey: `k/${uuid}` });

/**
 * Goes through toModel rather than the ChatTopic constructor, so fields left out here get whatever
 * the DTO supplies; extra can replace the members and the id.
 */
function topic(extra: Record<string, unknown> = {}): ChatTopic {
  return ChatTopicDto.fromJson({ members: [partner], topicId: "t1", ...extra }).toModel();
}
/**
 * An own message by default, since its author is not the partner; extra is spread last and can
 * override the author, text or media.
 */
const last = (time: number, extra: object = {}) => ({ lastMessage: { authorId: me, id: "m", text: "own", time, ...extra } });
/**
 * Its counts, 4 unread and read time 44, differ from the 2 and 22 a test gives the topic itself,
 * so an assertion can tell which source was used.
 */
const counter = (time: number | null, extra: object = {}) =>
  TopicUpdateCounterPayload.fromJson({
    chatId: "t1",
    unreadCount: 4,
    readTime: 44,
    lastMessage: time === null ? null : { authorId: partner.id, text: "theirs", time },
    ...extra,
  });
const draft = (text: string | null, time = 77) => ChatMessageDraftDto.fromJson({ text, time });
const read = (time: number) => TopicUpdateLastReadPayload.fromJson({ userId: partner.id, topicId: "t1", time });

afterEach(() => vi.useRealTimers());

describe("ChatTopic view model", () => {
  it("is the empty one without draft and messages", () => {
    const vm = topic().lastMessageViewModel;
    expect(vm).toBe(ChatLastMessageViewModel.empty);
    expect(vm).toMatchObject({ isDraft: false, media: null, text: null, time: null, unreadCount: 0, readTime: 0, isEmpty: true, status: "other" });
    const withEmptyDraft = topic();
    // A draft with empty text counts as no draft, so the same shared empty instance comes back.
    withEmptyDraft.draft = draft("");
    expect(withEmptyDraft.lastMessageViewModel).toBe(ChatLastMessageViewModel.empty);
  });

  it.each([
    ["a later socket message", 1000, 2000, "theirs", 4, 44],
    ["a socket message at the same time", 1000, 1000, "theirs", 4, 44],
    ["an earlier socket message", 3000, 2000, "own", 2, 22],
  ])("shows the message of %s", (_, lastTime, counterTime, text, unreadCount, readTime) => {
    // The topic and the counter each bring a message with its own counts, and the row must take
    // all of them from one side: at 3000 against 2000 the topic's text, 2 and 22 stay together.
    const t = topic({ ...last(lastTime), unreadCount: 2, readTime: 22 });
    t.counterUpdate = counter(counterTime);
    expect(t.lastMessageViewModel).toMatchObject({ text, unreadCount, readTime, isDraft: false });
  });

  it.each([
    [0, true, "draft", 77],
    [3, false, "theirs", 2000],
  ])("with %i unread shows the draft: %s", (unreadCount, isDraft, text, time) => {
    // The counter's message at 2000 beats the stored one at 1000, so its unread count decides: 0
    // lets the draft show with its own time 77, while 3 keeps the partner's message in view.
    const t = topic(last(1000));
    t.counterUpdate = counter(2000, { unreadCount });
    t.draft = draft("draft");
    expect(t.lastMessageViewModel).toMatchObject({ isDraft, text, time, unreadCount });
  });

  it("shows a draft alone with nothing unread and no mark", () => {
    const t = topic();
    t.draft = draft("draft");
    expect(t.lastMessageViewModel).toMatchObject({ isDraft: true, text: "draft", time: 77, unreadCount: 0, status: "other", isEmpty: false });
  });

  it.each([
    ["a video then a picture", null, [mediaOf("v", "VIDEO"), mediaOf("i", "IMAGE")], "i"],
    ["a file then a video", null, [mediaOf("f", "FILE"), mediaOf("v", "VIDEO")], "v"],
    ["an empty text and a picture", "", [mediaOf("i", "IMAGE")], null],
  ])("describes %s by %s", (_, text, media, uuid) => {
    // A picture wins over a video that comes before it. An empty text is still a text, so in the
    // last case no media is looked up and the row does not count as empty.
    const t = topic(last(1000, { text, media }));
    const vm = t.lastMessageViewModel;
    expect(vm.media?.uuid ?? null).toBe(uuid);
    expect(vm.isEmpty).toBe(false);
  });

  it("is empty of content for a message with neither text nor media", () => {
    const vm = topic(last(1000, { text: null })).lastMessageViewModel;
    // A message exists, so this is not the shared empty view model: isEmpty is true, yet the
    // message's time is kept.
    expect(vm).toMatchObject({ isEmpty: true, time: 1000, text: null, media: null });
  });

  it.each([
    ["the partner's message", { authorId: partner.id }, read(5000), "other"],
    ["an own message without receipt", {}, null, "delivered"],
    ["an own message read at the counter's time", {}, read(2000), "delivered"],
    ["an own message read after it", {}, read(2001), "read"],
  ])("marks %s as %s", (_, lastExtra, receipt, status) => {
    // The row shows the stored message at 3000, but the receipt is measured against the counter's
    // message at 2000: a receipt at 2000 is not later and leaves "delivered", one at 2001 gives
    // "read".
    const t = topic(last(3000, lastExtra));
    t.counterUpdate = counter(2000);
    t.lastRead = receipt;
    expect(t.lastMessageViewModel.status).toBe(status);
  });

  it("builds the view model once until an input is set again", () => {
    const t = topic(last(1000));
    const first = t.lastMessageViewModel;
    expect(t.lastMessageViewModel).toBe(first);
    t.draft = draft("new");
    expect(t.lastMessageViewModel).not.toBe(first);
    expect(t.lastMessageViewModel.text).toBe("new");
    // Each setter must drop the cached view model even when the row would look the same, as with
    // the counter at 5, which is older than the stored message at 1000. Identity is compared, not
    // content.
    for (const set of [
      (x: ChatTopic) => (x.counterUpdate = counter(5)),
      (x: ChatTopic) => (x.onlineStatus = TopicUpdateOnlineStatusPayload.fromJson({ userId: "p" })),
      (x: ChatTopic) => (x.lastRead = read(1)),
    ]) {
      const before = t.lastMessageViewModel;
      set(t);
      expect(t.lastMessageViewModel).not.toBe(before);
    }
  });
});

describe("ChatTopic", () => {
  it("makes a stub for a contact's user", () => {
    const user = UserDto.fromJson(partner);
    const t = ChatTopic.forUser(user, null);
    expect(t).toMatchObject({ members: [], topicId: null, lastMessage: null, unreadCount: 0, readTime: 0, status: "ACTIVE" });
    expect(t.user).toBe(user);
    expect(t.membersList).toBe("Pat");
  });

  it("lists the members' names with a bare comma", () => {
    expect(topic({ members: [partner, { id: "q", name: "Quinn" }] }).membersList).toBe("Pat,Quinn");
  });

  it("tells presence from the last activity", () => {
    // Freezes the clock at 100000 so the edge of the one-minute window is exact: activity at 40001
    // is 59999 ms old and online, at 40000 it is 60000 ms old and offline, even with connected set
    // to true. The afterEach hook restores the real clock.
    vi.useFakeTimers({ now: 100_000 });
    const t = topic();
    expect(t.memberIsOnline).toBe(false);
    t.onlineStatus = TopicUpdateOnlineStatusPayload.fromJson({ userId: "p", lastActivityTime: 40_001, connected: false });
    expect(t.memberIsOnline).toBe(true);
    t.onlineStatus = TopicUpdateOnlineStatusPayload.fromJson({ userId: "p", lastActivityTime: 40_000, connected: true });
    expect(t.memberIsOnline).toBe(false);
  });

  it("compares id, status, partner and the view model as it stands", () => {
    const [a, b] = [topic(last(1)), topic(last(1))];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Read only for its side effect: it builds a's view model while b still has none, which makes
    // two otherwise equal topics differ until b is read too.
    void a.lastMessageViewModel;
    expect(a.equals(b)).toBe(false);
    void b.lastMessageViewModel;
    expect(a.equals(b)).toBe(true);
    const blocked = b.withStatus("BLOCKED");
    // The copy starts without a view model; building it leaves the status as the intended
    // difference from a.
    void blocked.lastMessageViewModel;
    expect([a.equals(blocked), b.status, blocked.status]).toEqual([false, "ACTIVE", "BLOCKED"]);
  });

  it("prints id, status and partner name", () => {
    expect(String(topic())).toBe("ChatTopic{topicId: t1, status: ChatTopicStatus.ACTIVE, member: Pat}");
  });
});

describe("ChatLastMessageViewModel", () => {
  it("leaves the read time out of its equality", () => {
    const f = { isDraft: false, media: null, text: "x", time: 1, unreadCount: 0, readTime: 1, isEmpty: false, status: "other" } as const;
    expect(new ChatLastMessageViewModel(f).equals(new ChatLastMessageViewModel({ ...f, readTime: 2 }))).toBe(true);
    expect(new ChatLastMessageViewModel(f).equals(new ChatLastMessageViewModel({ ...f, status: "read" }))).toBe(false);
  });
});
