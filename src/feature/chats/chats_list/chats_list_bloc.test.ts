import { filter, firstValueFrom, timeout } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { realTimeWait, StandinChatClient } from "../../../../standin/chat_socket_fixtures";
import { PHONE_A, PHONE_B } from "../../../../standin/standin_session";
import { SEED_PHONES } from "../../../../standin/seed/standin_seed";
import { UsersApi } from "../../../data/network/api/users_api";
import { ChatDraftItemDto } from "../../../data/network/dto/chat/chat_draft_item_dto";
import { ChatMessageDraftDto } from "../../../data/network/dto/chat/chat_message_draft_dto";
import { ChatTopicStatus } from "../../../data/network/dto/chat/chat_topic_status";
import { UserDto } from "../../../data/network/dto/user/user_dto";
import { ActivityServiceImpl } from "../../../data/service/activity_service_impl";
import { ContactServiceImpl } from "../../../data/service/chat/contact_service_impl";
import { directChatServiceOf } from "../../../data/service/chat/direct_chat_service_fixtures";
import { DraftServiceImpl } from "../../../data/service/draft_service_impl";
import { ResourceCacheDatabase } from "../../../data/service/resource/resource_cache_database";
import { ServiceTestSession } from "../../../data/service/service_session_fixtures";
import type { MemoryContacts } from "../../../platform/contacts/memory_contacts";
import type { MemoryPermissions } from "../../../platform/permissions/memory_permissions";
import type { ActionEvent } from "../../../utils/bloc/action_event";
import { ChatsListBloc } from "./chats_list_bloc";
import type { ScreenState } from "./screen_state";

const TOPIC = "topic-direct-ab";

let session: ServiceTestSession;
let closers: Array<() => void> = [];
let databases = 0;

beforeEach(async () => {
  session = await ServiceTestSession.start();
});

afterEach(async () => {
  for (const close of closers.reverse()) close();
  closers = [];
  expect(await session.close()).toEqual([]);
});

/** One user's chat services over their own cache, with the socket connected. */
async function servicesOf(phone: string, database = new ResourceCacheDatabase(`chats_list_${++databases}`)) {
  const apis = await session.signIn(phone);
  const client = new StandinChatClient(session.standin, apis.client);
  const { chatApi, direct } = directChatServiceOf(apis, database, client.socket);
  const contacts = new ContactServiceImpl(new UsersApi(apis.client), { ports: () => session.ports, database });
  closers.push(() => client.dispose(), () => database.close());
  return { apis, chatApi, direct, contacts, drafts: new DraftServiceImpl(database), database };
}

/** A's list, started as the page starts it; the actions it sent are kept. */
async function listOfA() {
  const services = await servicesOf(PHONE_A);
  const bloc = new ChatsListBloc({ directChatService: services.direct, contactService: services.contacts, draftService: services.drafts, permissions: () => session.ports.permissions });
  const actions: ActionEvent[] = [];
  const sub = bloc.actions.subscribe((a) => actions.push(a));
  closers.push(() => {
    sub.unsubscribe();
    bloc.dispose();
  });
  bloc.onScreenActivated();
  return { ...services, bloc, actions };
}

function until(bloc: ChatsListBloc, what: string, condition: (s: ScreenState) => boolean, ms = 5000): Promise<ScreenState> {
  return firstValueFrom(
    bloc.state.pipe(
      filter(condition),
      timeout({ first: ms, with: () => Promise.reject(new Error(`timed out waiting for ${what}`)) }),
    ),
  );
}

const rows = (s: ScreenState) =>
  s.chats.map((t) => {
    const vm = t.lastMessageViewModel;
    return { user: t.user.name, text: vm.text, unread: vm.unreadCount, draft: vm.isDraft, topicId: t.topicId };
  });

async function bSends(text: string) {
  const b = await servicesOf(PHONE_B);
  const sent = await b.direct.sendMessage({ topicId: TOPIC, mediaSelected: [], text, userId: "user-a", uuid: crypto.randomUUID() });
  expect(sent.isSuccess).toBe(true);
  return b;
}

describe("ChatsListBloc against the stand-in", () => {
  it("lists the seeded chat with its last message, counts B's new message live and clears the count when A reads", async () => {
    const { bloc, apis } = await listOfA();
    const first = await until(bloc, "the first list", (s) => !s.isLoading);
    expect(rows(first)).toEqual([{ user: "Bohdan Melnyk", text: "Sure, see you there", unread: 0, draft: false, topicId: TOPIC }]);
    // The socket's stream must be open before B writes, or the counter goes nowhere.
    await realTimeWait.until("topics.info open", () => session.standin.server.chatSocket.streamCount >= 1);

    await bSends("On my way");
    const counted = await until(bloc, "the live counter", (s) => s.chats[0]?.lastMessageViewModel.unreadCount === 1);
    expect(rows(counted)[0]).toMatchObject({ text: "On my way", unread: 1 });

    await new ActivityServiceImpl(apis.client).resetUnreadChat(TOPIC, Date.now());
    const read = await until(bloc, "the cleared counter", (s) => s.chats[0]?.lastMessageViewModel.unreadCount === 0);
    expect(rows(read)[0]).toMatchObject({ text: "On my way", unread: 0 });
  });

  it("shows drafts: of a listed chat as its line, of an unlisted direct chat as a chat of its own, of a space chat not at all", async () => {
    const { bloc, drafts } = await listOfA();
    await until(bloc, "the first list", (s) => !s.isLoading);
    const draft = (topicId: string, text: string, members: UserDto[] | null, time = Date.now()) =>
      new ChatDraftItemDto({ chatTopicId: topicId, members, messageDraft: new ChatMessageDraftDto({ time, text, replyTo: null, imageAssetId: null }) });
    const olena = UserDto.fromJson({ id: "user-c", name: "Olena Shevchenko", avatar: null, role: 0 });
    await drafts.saveChatDraft(draft(TOPIC, "See you at", null));
    await drafts.saveChatDraft(draft("topic-new", "Hello Olena", [olena], Date.now() - 60_000));
    await drafts.saveChatDraft(draft("topic-space-1", "Neighbours draft", null));

    const shown = await until(bloc, "the drafts", (s) => s.chats.length === 2);
    expect(rows(shown)).toEqual([
      { user: "Bohdan Melnyk", text: "See you at", unread: 0, draft: true, topicId: TOPIC },
      { user: "Olena Shevchenko", text: "Hello Olena", unread: 0, draft: true, topicId: "topic-new" },
    ]);

    await drafts.deleteChatDraft(TOPIC);
    const gone = await until(bloc, "the deleted draft", (s) => s.chats.some((t) => t.topicId === TOPIC && !t.lastMessageViewModel.isDraft));
    expect(rows(gone).map((r) => [r.topicId, r.text])).toEqual([
      ["topic-new", "Hello Olena"],
      [TOPIC, "Sure, see you there"],
    ]);
  });

  it("narrows the list by the trimmed, lower-cased search and keeps every chat behind it", async () => {
    const { bloc } = await listOfA();
    await until(bloc, "the first list", (s) => !s.isLoading);
    bloc.onSearchQueryChanged("  BOHD ");
    expect((await until(bloc, "the query", (s) => s.query === "bohd")).chats.length).toBe(1);
    bloc.onSearchQueryChanged("olena");
    const none = await until(bloc, "nothing found", (s) => s.query === "olena");
    expect([none.chats.length, none.allChats.length]).toEqual([0, 1]);
  });

  it("adds a stub for a phone-book contact without a chat, after the chats, and none for one with a chat", async () => {
    const contacts = session.ports.contacts as MemoryContacts;
    contacts.contacts = [
      { id: "c-1", displayName: "Bohdan", phones: [PHONE_B] },
      { id: "c-2", displayName: "Olena from the market", phones: [SEED_PHONES.c] },
    ];
    (session.ports.permissions as MemoryPermissions).statuses.set("contacts", "granted");
    const { bloc } = await listOfA();
    const state = await until(bloc, "the stub", (s) => s.chats.length === 2);
    expect(state.hasContactsPermission).toBe(true);
    expect(rows(state)).toEqual([
      { user: "Bohdan Melnyk", text: "Sure, see you there", unread: 0, draft: false, topicId: TOPIC },
      { user: "Olena Shevchenko", text: null, unread: 0, draft: false, topicId: null },
    ]);
    expect(state.chats[1].contact?.name).toBe("Olena from the market");
    expect(state.chats[1].lastMessageViewModel.time).toBeNull();
  });

  it("opens a new chat for a stub's user, and answers an error for a user who does not exist", async () => {
    const { bloc, actions } = await listOfA();
    await until(bloc, "the first list", (s) => !s.isLoading);
    await bloc.createConversation(UserDto.fromJson({ id: "user-c", name: "Olena Shevchenko", avatar: null, role: 0 }));
    await bloc.createConversation(UserDto.fromJson({ id: "user-nobody", name: "Nobody", avatar: null, role: 0 }));
    await realTimeWait.until("two actions", () => actions.length === 2);
    expect(actions.map((a) => a.action)).toEqual(["actionOpenChat", "error"]);
    expect((actions[0].payload as { user: UserDto }).user.id).toBe("user-c");
  });

  it("blocks, unblocks and deletes through the service, and the list follows", async () => {
    const { bloc } = await listOfA();
    await until(bloc, "the first list", (s) => !s.isLoading);
    await bloc.blockUserDirect(TOPIC);
    await until(bloc, "blocked", (s) => s.chats[0]?.status === ChatTopicStatus.BLOCKED);
    await bloc.unblockUserDirect(TOPIC);
    await until(bloc, "unblocked", (s) => s.chats[0]?.status === ChatTopicStatus.ACTIVE);
    await bloc.deleteChat(TOPIC);
    const empty = await until(bloc, "deleted", (s) => s.allChats.length === 0);
    expect(empty.isLoading).toBe(false);
  });

  it("drops a chat the other side deleted, told by the socket", async () => {
    const { bloc } = await listOfA();
    await until(bloc, "the first list", (s) => s.chats.length === 1);
    await realTimeWait.until("topics.info open", () => session.standin.server.chatSocket.streamCount >= 1);
    const b = await servicesOf(PHONE_B);
    await b.chatApi.deleteChat(TOPIC);
    await until(bloc, "the chat gone", (s) => s.allChats.length === 0);
  });
});
