import { BehaviorSubject, concatMap, filter, map, take } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SeenRequest } from "../../../standin/seen_request";
import { realTimeWait } from "../../../standin/chat_socket_fixtures";
import { PHONE_B } from "../../../standin/standin_session";
import { SEED_PHONES } from "../../../standin/seed/standin_seed";
import { ChatTopicStatus } from "../../data/network/dto/chat/chat_topic_status";
import { Media } from "../../data/model/media/media";
import { MediaType } from "../../data/network/dto/media/media_type";
import { Reaction } from "../../data/network/dto/reaction/reaction";
import type { ChatSocket } from "../../data/service/chat/chat_socket";
import { LocalFile } from "../../data/service/files/local_file";
import type { ServiceTestSession } from "../../data/service/service_session_fixtures";
import { ChatBlocActions } from "./chat_bloc_action";
import { ChatTestUser, TwoChatUsers, textsOf, untilState } from "./chat_bloc_fixtures";
import { ChatItemType } from "./chat_item_type";
import type { DirectChatBloc } from "./direct_chat_bloc";
import { ScrollToAction } from "./scroll_to_action";

const TOPIC = "topic-direct-ab";
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

let users: TwoChatUsers;
let session: ServiceTestSession;
let a: ChatTestUser;
let b: ChatTestUser;
let seen: SeenRequest[];

beforeEach(async () => {
  users = await TwoChatUsers.start();
  ({ session, a, b, seen } = users);
});

afterEach(async () => {
  vi.useRealTimers();
  expect(await users.close()).toEqual([]);
});

const loaded = (bloc: DirectChatBloc) => untilState(bloc, "the first load", (x) => !x.currentState.isLoading);
const hellos = (bloc: DirectChatBloc) => bloc.currentState.messages.filter((m) => m.text === "hello");

/** Lets through one side of the race only when told. */
function gate() {
  const open = new BehaviorSubject(false);
  return {
    open: () => open.next(true),
    wait: () => new Promise<void>((resolve) => open.pipe(filter(Boolean), take(1)).subscribe(() => resolve())),
    hold: <T>(value: T) => open.pipe(filter(Boolean), take(1), map(() => value)),
  };
}

describe("DirectChatBloc sending", () => {
  it.each([
    ["the answer comes first", "answer"],
    ["the socket's copy comes first", "socket"],
  ])("shows A's hello once when %s", async (_, first) => {
    const later = gate();
    const socket = a.chat.socket;
    const gatedSocket = {
      connected: socket.connected,
      buildDirectChatRoute: (id: string) => socket.buildDirectChatRoute(id),
      buildSpaceChatRoute: (id: string) => socket.buildSpaceChatRoute(id),
      listenForChat: (route: string) => socket.listenForChat(route).pipe(concatMap((p) => (first === "answer" ? later.hold(p) : [p]))),
    } satisfies Pick<ChatSocket, "connected" | "listenForChat" | "buildDirectChatRoute" | "buildSpaceChatRoute">;
    const answered = { value: false };
    const { bloc, page } = await a.openDirect(TOPIC, {
      socket: gatedSocket,
      service: (s) =>
        Object.assign(Object.create(s) as typeof s, {
          sendMessage: async (m: Parameters<typeof s.sendMessage>[0]) => {
            const result = await s.sendMessage(m);
            if (first === "socket") await later.wait();
            answered.value = true;
            return result;
          },
        }),
    });
    const other = await b.openDirect(TOPIC);
    await Promise.all([loaded(bloc), loaded(other.bloc)]);

    page.send("  hello ");
    const stub = hellos(bloc)[0];
    expect([stub.id === stub.uuid, bloc.isSending(stub)]).toEqual([true, true]);
    await untilState(bloc, "the field cleared", (x) => x.inputText.value === "");

    if (first === "socket") await untilState(bloc, "the socket's copy", () => hellos(bloc)[0]?.id.startsWith("msg-") ?? false);
    else await realTimeWait.until("the answer", () => answered.value);
    expect(hellos(bloc)).toHaveLength(1);
    later.open();
    await realTimeWait.until("both sides of the race", () => answered.value);
    await realTimeWait.delay(100);

    const [copy] = hellos(bloc);
    expect([hellos(bloc).length, copy.id.startsWith("msg-"), copy.uuid, bloc.currentState.sendingIds.size]).toEqual([1, true, stub.uuid, 0]);
    await untilState(other.bloc, "B has it", () => hellos(other.bloc).length === 1);
    expect(page.names()).toContain(ChatBlocActions.scrollToTop);
  });

  it("gives the text back and says writing is refused when the other user blocked the chat", async () => {
    await b.direct.blockUserDirect(TOPIC);
    const { bloc, page } = await a.openDirect(TOPIC);
    await loaded(bloc);
    const quoted = bloc.currentState.messages.find((m) => m.text.startsWith("Sure"))!;
    bloc.setReplyTo(quoted);

    page.send("hello");
    await untilState(bloc, "the refusal", () => page.names().includes(ChatBlocActions.showBlockedError));

    expect(bloc.inputText.value).toBe("hello");
    expect(bloc.currentState.replyTo?.id).toBe(quoted.id);
    const stub = hellos(bloc)[0];
    expect([hellos(bloc).length, bloc.isSending(stub)]).toEqual([1, false]);
    expect(page.names()).not.toContain(ChatBlocActions.error);
  });
});

describe("DirectChatBloc editing", () => {
  async function withTwoPictures(): Promise<{ bloc: DirectChatBloc; sent: string }> {
    await session.ports.fileSystem.writeFile("/p1.jpg", PICTURE);
    await session.ports.fileSystem.writeFile("/p2.jpg", PICTURE);
    const { bloc, page } = await a.openDirect(TOPIC);
    await loaded(bloc);
    const size = { width: 640, height: 480 };
    bloc.onMediaSelected(["/p1.jpg", "/p2.jpg"].map((p) => Media.fromFile(new LocalFile(p), MediaType.image, { size })));
    page.send("two pictures");
    await untilState(bloc, "the sent message", () => bloc.currentState.messages.some((m) => m.text === "two pictures" && m.id.startsWith("msg-")));
    return { bloc, sent: bloc.currentState.messages.find((m) => m.text === "two pictures")!.id };
  }

  const editBody = () => JSON.parse(seen.filter((r) => r.method === "PUT" && r.path.startsWith("/feed/v1/chat/direct/")).at(-1)!.body) as Record<string, unknown>;

  it("keeps one of two pictures: the edit sends no new media and the other's uuid to remove", async () => {
    const { bloc, sent } = await withTwoPictures();
    const message = bloc.currentState.getMessage(sent)!;
    const [keep, drop] = message.computed.media;
    bloc.setEditing(message);
    await untilState(bloc, "the field filled", () => bloc.inputText.value === "two pictures");
    bloc.onMediaDeleted(bloc.currentState.selectedMedia[1]);
    bloc.onSendMessage();
    await untilState(bloc, "the edit", () => (bloc.currentState.getMessage(sent)?.editedAt ?? 0) > 0 && !bloc.isSending(message));

    expect(editBody()).toMatchObject({ text: "two pictures", mediaNew: [], mediaUuidToRemove: [drop.uuid] });
    expect(bloc.currentState.getMessage(sent)!.media.map((m) => m.uuid)).toEqual([keep.uuid]);
    expect(bloc.currentState.editingMessage).toBeUndefined();
  });

  it("replaces both pictures by a new pick: the edit carries the new one and both removals", async () => {
    const { bloc, sent } = await withTwoPictures();
    const message = bloc.currentState.getMessage(sent)!;
    await session.ports.fileSystem.writeFile("/p3.jpg", PICTURE);
    bloc.setEditing(message);
    await untilState(bloc, "the field filled", () => bloc.inputText.value === "two pictures");
    const fresh = Media.fromFile(new LocalFile("/p3.jpg"), MediaType.image, { size: { width: 10, height: 10 } });
    bloc.onMediaSelected([fresh]);
    bloc.onSendMessage();
    await untilState(bloc, "the edit", () => (bloc.currentState.getMessage(sent)?.editedAt ?? 0) > 0 && !bloc.isSending(message));

    const body = editBody();
    expect((body.mediaNew as { uuid: string }[]).map((m) => m.uuid)).toEqual([fresh.uuid]);
    expect(new Set(body.mediaUuidToRemove as string[])).toEqual(new Set(message.computed.media.map((m) => m.uuid)));
  });

  it("ends editing without a request when nothing changed", async () => {
    const { bloc, page } = await a.openDirect(TOPIC);
    await loaded(bloc);
    const mine = bloc.currentState.messages.find((m) => bloc.isMyMessage(m))!;
    bloc.setEditing(mine);
    await untilState(bloc, "the field filled", () => bloc.inputText.value === mine.text);
    const before = seen.length;
    bloc.onSendMessage();
    expect(bloc.currentState.editingMessage).toBeUndefined();
    await realTimeWait.delay(50);
    expect(seen.slice(before).filter((r) => r.method === "PUT")).toEqual([]);
    expect(page.actions.filter((e) => e.action === ChatBlocActions.setEditing).map((e) => e.payload)).toEqual([mine.text, null]);
  });
});

describe("DirectChatBloc live updates", () => {
  it("raises A's counter when B reacts, and ignores B's second tap while the first runs", async () => {
    const mine = await a.openDirect(TOPIC);
    const theirs = await b.openDirect(TOPIC);
    await Promise.all([loaded(mine.bloc), loaded(theirs.bloc)]);
    const target = theirs.bloc.currentState.messages.find((m) => m.text.startsWith("Hi Bohdan"))!;
    const other = theirs.bloc.currentState.messages.find((m) => m.text.startsWith("Sure"))!;
    let redraws = 0;

    theirs.bloc.onLike(target, Reaction.LIKE, () => redraws++);
    theirs.bloc.onLike(other, Reaction.HAHA, () => redraws++);
    const shown = (id: string) => theirs.bloc.currentState.getMessage(id)!.computed.reactions;
    expect([shown(target.id).likes, shown(target.id).fromMe, shown(other.id).haha, redraws]).toEqual([1, Reaction.LIKE, 0, 1]);
    // The row's record stays as it was: the state holds a new one.
    expect([target.computed.reactions.likes, theirs.bloc.currentState.getMessage(other.id)]).toEqual([0, other]);

    const likesAtA = () => mine.bloc.currentState.messages.find((m) => m.id === target.id)?.computed.reactions.likes;
    await untilState(mine.bloc, "A sees the like", () => likesAtA() === 1);
    expect(mine.bloc.currentState.getMessage(target.id)!.computed.reactions.fromMe).toBe(Reaction.NONE);
    expect(seen.filter((r) => r.path.includes("/reaction")).length).toBe(1);
  });

  it("loads once to recover after the socket drops and comes back", async () => {
    const { bloc } = await a.openDirect(TOPIC);
    await loaded(bloc);
    const loads = vi.spyOn(a.base, "getChatMessages");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });

    await session.standin.hook("POST", "/__test/chat-socket/drop");
    await realTimeWait.until("the chat offline", () => !bloc.currentState.connected);
    expect(loads).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5_000);
    await realTimeWait.until("the chat online", () => bloc.currentState.connected);
    await realTimeWait.until("the recovery load", () => !bloc.currentState.isLoading && loads.mock.calls.length > 0);
    await vi.advanceTimersByTimeAsync(6_000);

    expect(loads).toHaveBeenCalledTimes(1);
    // The stream is open again: B's message arrives.
    await b.direct.sendMessage({ topicId: TOPIC, mediaSelected: [], text: "back again", userId: a.id, uuid: crypto.randomUUID() });
    await untilState(bloc, "the live message", () => textsOf(bloc).includes("back again"));
  });

  it("takes a message that arrives during the first load once the load is done", async () => {
    const slow = gate();
    const loads = vi.spyOn(a.base, "getChatMessages").mockImplementationOnce(async (...args) => {
      await slow.wait();
      return a.base.getChatMessages(...args);
    });
    const { bloc } = await a.openDirect(TOPIC);
    await realTimeWait.until("the load started", () => loads.mock.calls.length === 1);
    await realTimeWait.delay(50);
    await b.direct.sendMessage({ topicId: TOPIC, mediaSelected: [], text: "early bird", userId: a.id, uuid: crypto.randomUUID() });
    await realTimeWait.delay(100);
    expect(textsOf(bloc)).toEqual([]);

    slow.open();
    await loaded(bloc);
    await untilState(bloc, "the held message", () => textsOf(bloc).filter((t) => t === "early bird").length === 1);
    expect(textsOf(bloc).filter((t) => t === "early bird")).toHaveLength(1);
  });
});

describe("DirectChatBloc unread state", () => {
  it("opens with 3 unread: the separator above the third newest, shown before loading ends", async () => {
    await a.direct.resetChatUnreadCounter(Date.now(), TOPIC, 0);
    await realTimeWait.delay(5);
    for (const text of ["one", "two", "three"]) {
      await b.direct.sendMessage({ topicId: TOPIC, mediaSelected: [], text, userId: a.id, uuid: crypto.randomUUID() });
      await realTimeWait.delay(5);
    }
    const { bloc, page } = await a.openDirect(TOPIC);
    const loadingWhenSent = new Map<string, boolean>();
    const send = bloc.sendAction.bind(bloc);
    bloc.sendAction = (action, ...payload) => {
      loadingWhenSent.set(action, bloc.currentState.isLoading);
      send(action, ...payload);
    };
    await loaded(bloc);

    const items = bloc.currentState.items;
    // The seeded message is of yesterday in a run just after midnight: a day's header then stands
    // between, which is not what this is about.
    const rows = items
      .filter((i) => i.type !== ChatItemType.dateHeader)
      .slice(0, 5)
      .map((i) => (i.type === ChatItemType.message ? i.message!.text : i.type));
    expect(rows).toEqual(["three", "two", "one", ChatItemType.newMessagesSeparator, expect.stringMatching(/^Sure/)]);
    const separator = items.findIndex((i) => i.type === ChatItemType.newMessagesSeparator);
    const highlight = page.actions.find((e) => e.action === ChatBlocActions.highlightMessage)!.payload as ScrollToAction;
    expect([highlight.item.type, highlight.item.index, highlight.animate]).toEqual([ChatItemType.newMessagesSeparator, separator, false]);
    expect(loadingWhenSent.get(ChatBlocActions.highlightMessage)).toBe(true);
    expect(bloc.unreadCounter.value.chatNewCount).toBe(3);
  });

  it.each([
    ["without scrolling: no reset", false, 0],
    ["after reading the newest: one reset", true, 1],
  ])("closing a never read chat %s", async (_, scrolled, resets) => {
    const c = await ChatTestUser.open(session, SEED_PHONES.c);
    const created = await c.direct.createDirectChat(a.id);
    const topicId = created.data!.topicId!;
    await c.direct.sendMessage({ topicId, mediaSelected: [], text: "Hello from Olena", userId: a.id, uuid: crypto.randomUUID() });
    await c.dispose();
    const { bloc } = await a.openDirect(topicId);
    await loaded(bloc);
    expect([bloc.topic.status, bloc.unreadCounter.value.seenAt]).toEqual([ChatTopicStatus.NEED_ACCEPT, 0]);
    const reset = vi.spyOn(a.direct, "resetChatUnreadCounter");
    if (scrolled) {
      await realTimeWait.delay(510);
      expect(bloc.onFirstVisibleMessageChanged(0, bloc.currentState.messages[0])).toBe(true);
    }
    await bloc.onPageClosed();
    expect(reset).toHaveBeenCalledTimes(resets);
    if (scrolled) expect(reset.mock.calls[0]).toEqual([bloc.currentState.messages[0].time + 1000, topicId, 0]);
  });
});

describe("DirectChatBloc refresh", () => {
  it("a pull's refresh marks the chat read and ends once the newest page has come again", async () => {
    await a.direct.resetChatUnreadCounter(Date.now(), TOPIC, 0);
    await b.direct.sendMessage({ topicId: TOPIC, mediaSelected: [], text: "unread one", userId: a.id, uuid: crypto.randomUUID() });
    const { bloc } = await a.openDirect(TOPIC);
    await loaded(bloc);
    expect(bloc.unreadCounter.value.chatNewCount).toBe(1);
    // A refresh asked while a load runs ends with that load: the socket's recovery load goes first.
    await realTimeWait.delay(300);
    await loaded(bloc);
    // The cached messages are brought up to date by their difference, or the first page comes anew.
    const loads = () => seen.filter((r) => r.path === `/feed/v1/chat/topics/${TOPIC}/msg` || r.path === `/feed/v1/chat/topics/${TOPIC}/messages/diff`).length;
    const before = loads();
    let ended = false;
    const refresh = bloc.onRefresh().then(() => (ended = true));
    expect([bloc.unreadCounter.value.chatNewCount, ended]).toEqual([0, false]);
    await refresh;
    expect([loads() - before, bloc.currentState.isLoading]).toEqual([1, false]);
    expect(textsOf(bloc)).toContain("unread one");
  });
});

describe("DirectChatBloc presence", () => {
  it("shows B online, then not online 60 seconds after B's last activity, with no new data", async () => {
    await b.dispose();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    a.feedTopicUpdates();
    const { bloc } = await a.openDirect(TOPIC);
    const seenOnline: Array<[number, boolean]> = [];
    const start = Date.now();
    bloc.peerPresence.subscribe((p) => p !== null && seenOnline.push([Math.round((Date.now() - start) / 1000), p.isOnline]));

    const comeback = await ChatTestUser.open(session, PHONE_B);
    await comeback.connect(() => vi.advanceTimersByTimeAsync(0));
    await comeback.openDirect(TOPIC);
    await realTimeWait.until("B's presence", () => seenOnline.length > 0);
    for (let s = 0; s < 7; s++) await vi.advanceTimersByTimeAsync(10_000);
    const shown = [...seenOnline];
    await comeback.dispose();

    const at = (seconds: number) => shown.filter(([t]) => t === seconds).map(([, online]) => online);
    expect(at(0)).toEqual([true]);
    expect(at(50)).toContain(true);
    expect(at(60)).toEqual([false]);
    expect(at(70)).toEqual([false]);
  });
});

describe("DirectChatBloc conversation actions", () => {
  it("changes the status only when the service took the change, and says so when it did not", async () => {
    const { bloc, page } = await a.openDirect(TOPIC, {
      service: (s) => Object.assign(Object.create(s) as typeof s, { acceptChat: () => Promise.reject(new Error("offline")) }),
    });
    await loaded(bloc);
    await bloc.blockUserDirect();
    expect(bloc.topic.status).toBe(ChatTopicStatus.BLOCKED);
    await bloc.unblockUserDirect();
    expect([bloc.topic.status, page.names().includes(ChatBlocActions.error)]).toEqual([ChatTopicStatus.ACTIVE, false]);
    bloc.updateState((s) => s.copyWith({ topic: bloc.topic.withStatus(ChatTopicStatus.NEED_ACCEPT) }));
    await bloc.acceptDirectChat();
    expect(bloc.topic.status).toBe(ChatTopicStatus.NEED_ACCEPT);
    await untilState(bloc, "the error", () => page.names().includes(ChatBlocActions.error));
  });
});
