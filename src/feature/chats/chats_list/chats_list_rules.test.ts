/*
 * Checks how the chats list is put together from conversations, contact stubs, socket counters and
 * the contacts permission. Each test builds a real bloc over small in-memory services, waits for
 * its first state that is not loading and compares names, flags or recorded actions. The helper
 * activates the bloc itself, so a test starts with the load already under way. Blocs are gathered
 * in one array and disposed after each test.
 */
import { BehaviorSubject, filter, firstValueFrom, NEVER, type Observable, of } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { ChatTopic } from "../../../data/model/chat_topic";
import { Resource } from "../../../data/model/resource";
import { ChatTopicDto } from "../../../data/network/dto/chat/chat_topic_dto";
import { ChatTopicStatus } from "../../../data/network/dto/chat/chat_topic_status";
import { TopicUpdateInfoDto } from "../../../data/network/dto/chat/topic_update_info_dto";
import { UserDto } from "../../../data/network/dto/user/user_dto";
import type { ChatSocket } from "../../../data/service/chat/chat_socket";
import { MemoryPermissions } from "../../../platform/permissions/memory_permissions";
import type { ActionEvent } from "../../../utils/bloc/action_event";
import { ChatsListBloc, type ChatsListDirectChats } from "./chats_list_bloc";
import { CHATS_LOAD_ERROR, type ScreenState } from "./screen_state";

const user = (id: string, name: string) => UserDto.fromJson({ id, name, avatar: null, role: 0 });

/**
 * Builds the model through the DTO, so the tests use the same conversion from JSON as other
 * callers of toModel. A null lastAt makes a chat without messages; otherwise the text is derived
 * from the id, as in "text of t1" for t1.
 */
function topic(id: string, partner: UserDto, status: ChatTopicStatus, lastAt: number | null): ChatTopic {
  return ChatTopicDto.fromJson({
    members: [partner.toJson()],
    topicId: id,
    status,
    lastMessage: lastAt === null ? null : { authorId: partner.id, id: `m-${id}`, text: `text of ${id}`, time: lastAt },
  }).toModel();
}

const blocs: ChatsListBloc[] = [];
// splice(0) empties the array while handing over its content, so no bloc is disposed a second time
// after the next test.
afterEach(() => blocs.splice(0).forEach((b) => b.dispose()));

/** A list over fixed conversations and stubs; no socket, no drafts. */
function listOver(conversations: Resource<ChatTopic[]>, stubs: ChatTopic[] = [], permission: "granted" | "denied" = "denied", updates: Observable<TopicUpdateInfoDto> = NEVER) {
  // Counts the subscriptions the bloc asks for; the last test uses it to prove a single start.
  const opened = { count: 0 };
  const direct = {
    chatSocket: { connected: of(false) } as unknown as ChatSocket,
    // A BehaviorSubject replays its value and stays open, like a live query, whereas a finished
    // stream could end what the bloc combines.
    listenConversations: () => {
      opened.count++;
      return new BehaviorSubject(conversations);
    },
    // By default this never emits. The lists still settle in the tests that leave it so, which
    // shows that the bloc does not wait for a first socket update.
    listenTopicUpdates: () => updates,
    invalidate: async () => {},
  } as unknown as ChatsListDirectChats;
  const permissions = new MemoryPermissions();
  // Must be set before the activation below, since the bloc reads the permission while starting.
  permissions.statuses.set("contacts", permission);
  const bloc = new ChatsListBloc({
    directChatService: direct,
    contactService: { listenChatStubs: () => of(Resource.success(stubs)), invalidate: async () => {} },
    draftService: { listenChatDrafts: () => of([]) },
    // Handed over as a function around one shared object, so a status changed later by a test is
    // seen at the next reading.
    permissions: () => permissions,
  });
  blocs.push(bloc);
  const actions: ActionEvent[] = [];
  // Subscribed before activation so that an action sent early in the load is recorded too.
  bloc.actions.subscribe((a) => actions.push(a));
  bloc.onScreenActivated();
  return { bloc, actions, permissions, opened };
}

/**
 * A new state counts as loading by default, so the filter skips the initial one and resolves with
 * the first built list or error form.
 */
const listed = (bloc: ChatsListBloc) => firstValueFrom(bloc.state.pipe(filter((s: ScreenState) => !s.isLoading)));
/**
 * The suffix tells a stub from a real chat of the same person, which the case with Bohdan listed
 * twice depends on.
 */
const names = (s: ScreenState) => s.chats.map((t) => `${t.user.name}${t.topicId === null ? " (stub)" : ""}`);

describe("ChatsListBloc list rules", () => {
  const anna = user("u-anna", "anna");
  const bohdan = user("u-bohdan", "Bohdan");
  const olena = user("u-olena", "Olena");
  const taras = user("u-taras", "Taras");

  // In the second case Taras at 200 comes before the two at 100, and anna comes before Bohdan; a
  // plain comparison of character codes would put the capital B first. In the third, Olena's stub
  // goes because her chat has a message, Taras's because his chat is hidden, while Bohdan's stays
  // because his active chat is empty. The stubs are passed out of order to show that the bloc
  // sorts them.
  it.each([
    {
      name: "an empty chat is hidden unless it waits for acceptance; a hidden one never shows",
      conversations: [topic("t1", bohdan, ChatTopicStatus.ACTIVE, null), topic("t2", olena, ChatTopicStatus.NEED_ACCEPT, null), topic("t3", taras, ChatTopicStatus.HIDDEN, 500)],
      stubs: [],
      shown: ["Olena"],
    },
    {
      name: "equal times go by the members' names ignoring case; newer first",
      conversations: [topic("t1", bohdan, ChatTopicStatus.ACTIVE, 100), topic("t2", anna, ChatTopicStatus.ACTIVE, 100), topic("t3", taras, ChatTopicStatus.BLOCKED, 200)],
      stubs: [],
      shown: ["Taras", "anna", "Bohdan"],
    },
    {
      name: "a stub stays for an empty chat, goes for a chat with messages or a hidden one, and follows every chat by name",
      conversations: [topic("t1", bohdan, ChatTopicStatus.ACTIVE, null), topic("t2", olena, ChatTopicStatus.ACTIVE, 100), topic("t3", taras, ChatTopicStatus.HIDDEN, null)],
      stubs: [ChatTopic.forUser(olena, null), ChatTopic.forUser(taras, null), ChatTopic.forUser(bohdan, null), ChatTopic.forUser(anna, null)],
      shown: ["Olena", "anna (stub)", "Bohdan (stub)"],
    },
    {
      name: "a contact whose empty chat waits for acceptance shows twice",
      conversations: [topic("t1", bohdan, ChatTopicStatus.NEED_ACCEPT, null)],
      stubs: [ChatTopic.forUser(bohdan, null)],
      shown: ["Bohdan", "Bohdan (stub)"],
    },
  ])("$name", async ({ conversations, stubs, shown }) => {
    const { bloc } = listOver(Resource.success(conversations), stubs);
    expect(names(await listed(bloc))).toEqual(shown);
  });

  it("builds the list from the data of a failed load and says so", async () => {
    const { bloc, actions } = listOver(Resource.error("offline", { data: [topic("t1", bohdan, ChatTopicStatus.ACTIVE, 100)] }));
    expect(names(await listed(bloc))).toEqual(["Bohdan"]);
    // State and actions are separate streams, so the list being ready does not mean the action has
    // arrived; the short pause lets it come.
    await new Promise((r) => setTimeout(r, 10));
    expect(actions.map((a) => a.action)).toContain("error");
  });

  it("shows the error form for a first load that failed with nothing cached, keeping the permission it read", async () => {
    const { bloc, actions } = listOver(Resource.error("offline"), [], "granted");
    const state = await listed(bloc);
    // The permission is granted here because false is also the default of a new state: only true
    // shows that the error form kept what was read.
    expect([state.error, state.allChats.length, state.hasContactsPermission]).toEqual([CHATS_LOAD_ERROR, 0, true]);
    await new Promise((r) => setTimeout(r, 10));
    expect(actions.map((a) => a.action)).toContain("error");
  });

  it("shows the socket's counters on topics of its own, leaving the service's records as they came", async () => {
    const record = topic("t1", bohdan, ChatTopicStatus.ACTIVE, 100);
    // Makes one socket update for t1 with a last message of its own, whose text names its time, so
    // a row tells which update it shows.
    const counter = (unreadCount: number, time: number) =>
      TopicUpdateInfoDto.fromJson({ counters: [{ chatId: "t1", unreadCount, lastMessage: { authorId: bohdan.id, text: `at ${time}`, time } }] });
    // The counter at 200 is newer than the record's message at 100, so the row is expected to read
    // "at 200 2" from the first list on.
    const updates = new BehaviorSubject(counter(2, 200));
    const { bloc } = listOver(Resource.success([record]), [], "denied", updates);
    const row = (s: ScreenState) => `${s.chats[0].lastMessageViewModel.text} ${s.chats[0].lastMessageViewModel.unreadCount}`;
    const first = await listed(bloc);
    expect(row(first)).toBe("at 200 2");
    updates.next(counter(3, 300));
    // Waits for the row's text instead of the next emission, since the bloc may emit other states
    // in between.
    const next = await firstValueFrom(bloc.state.pipe(filter((s) => row(s) === "at 300 3")));
    // A new object per update is what lets a memoized row notice the change. The state held from
    // before must still read "at 200 2".
    expect(next.chats[0]).not.toBe(first.chats[0]);
    expect(row(first)).toBe("at 200 2");
    // The source record has no counter and keeps its own text, so the service's copy can be used
    // again for later lists.
    expect([record.counterUpdate, record.lastMessageViewModel.text]).toEqual([null, "text of t1"]);
  });

  it("starts once however often the page activates it, and rereads the permission on refresh", async () => {
    const { bloc, permissions, opened } = listOver(Resource.success([topic("t1", bohdan, ChatTopicStatus.ACTIVE, 100)]));
    // The second activation, after the one in the helper; it must not open the conversations
    // again.
    bloc.onScreenActivated();
    const state = await listed(bloc);
    expect(state.hasContactsPermission).toBe(false);
    permissions.statuses.set("contacts", "granted");
    await bloc.onRefresh();
    // Checked right after the awaited refresh, so the new permission has to be in the state by the
    // time the refresh resolves.
    expect(bloc.currentState!.hasContactsPermission).toBe(true);
    expect(opened.count).toBe(1);
  });
});
