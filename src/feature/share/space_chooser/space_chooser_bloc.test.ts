/*
 * Checks SpaceChooserBloc against fake services and a fake clock. Each test builds a bloc through
 * setUp, moves the clock past the 200 ms typing pause and reads currentState. The space and chat
 * streams are subjects, so a test can also push later values. Fake timers must be installed before
 * the bloc is made, because its query pause starts in the constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BehaviorSubject } from "rxjs";
import type { ChatTopic } from "../../../data/model/chat_topic";
import { Resource } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import { MyAuthUserDto } from "../../../data/network/dto/auth/my_auth_user_dto";
import { ChatTopicDto } from "../../../data/network/dto/chat/chat_topic_dto";
import { Result } from "../../../utils/result";
import { spaceOf } from "../../post/feed_fixtures";
import { SpaceChooserArgs } from "./space_chooser_args";
import { SpaceChooserBloc } from "./space_chooser_bloc";

/**
 * Set on one fixture space only, which must therefore appear among the feeds but not among the
 * chats.
 */
const CHAT_DISABLED = 0x20;
/**
 * The time of the last message is what tells the topics apart in the sort order.
 */
const topicOf = (name: string, time: number) =>
  ChatTopicDto.fromJson({ members: [{ id: `u-${name}`, name }], topicId: `t-${name}`, lastMessage: { authorId: "x", id: "m", text: "hi", time } }).toModel();

/**
 * Each space covers another case: Garden Club may be posted to and has a chat, Quiet gardeners may
 * be posted to but has no chat, and News has a chat but is read-only.
 */
const SPACES = [
  spaceOf({ id: "s-garden", title: "Garden Club", accessType: "WRITER" }),
  spaceOf({ id: "s-quiet", title: "Quiet gardeners", accessType: "OWNER", prefBits: CHAT_DISABLED }),
  spaceOf({ id: "s-news", title: "News", accessType: "READER" }),
];

/**
 * Keeps the bloc last made by setUp for the cleanup; the tests use the one setUp returns.
 */
let bloc: SpaceChooserBloc | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  bloc?.dispose();
  vi.useRealTimers();
});

/**
 * Behavior subjects replay their value on subscribing, so spaces and chats are there at once and
 * only the query pause delays the first lists. Creating a direct chat always fails here, which the
 * last test relies on.
 */
function setUp(args: SpaceChooserArgs, spaces: Resource<Space[]> = Resource.success(SPACES), chats: Resource<ChatTopic[]> = Resource.success([topicOf("Ann", 1), topicOf("Bob", 5)])) {
  const spaceStream = new BehaviorSubject(spaces);
  const chatStream = new BehaviorSubject(chats);
  const user = MyAuthUserDto.fromJson({ id: "me", name: "Me", phone: "+380501111111" });
  bloc = new SpaceChooserBloc(
    {
      spaceService: { mySpacesResource: () => spaceStream },
      userService: { currentUser: user },
      directChatService: { listenConversations: () => chatStream, createDirectChat: async () => Result.error(new Error("refused")) },
    },
    args,
  );
  return { bloc, spaceStream, chatStream };
}

const ids = (spaces: readonly Space[] | undefined) => spaces?.map((s) => s.id);

describe("SpaceChooserBloc", () => {
  it("lists feeds, chats and every direct chat 200 ms after start, without the own space's chat when asked", async () => {
    const { bloc } = setUp(new SpaceChooserArgs(undefined, false, false));
    expect(bloc.currentState).toMatchObject({ loading: true, chatsMode: false, query: "" });
    expect(bloc.currentState?.user?.phone).toBe("+380501111111");
    // One millisecond short of the pause the state is still the initial one; the next step reaches
    // 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(bloc.currentState?.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids(bloc.currentState?.spaceFeeds)).toEqual(["s-garden", "s-quiet"]);
    expect(ids(bloc.currentState?.spaceChats)).toEqual(["s-garden", "s-news"]);
    // Bob's last message has time 5 and Ann's 1, so the input order Ann, Bob comes out reversed.
    expect(bloc.currentState?.topics.map((t) => t.user.name)).toEqual(["Bob", "Ann"]);

    // With s-garden as own space and its chat excluded, the chats shrink from garden and news to
    // news alone, while the feeds still list s-garden.
    const own = setUp(new SpaceChooserArgs("s-garden", false, true));
    await vi.advanceTimersByTimeAsync(200);
    expect(ids(own.bloc.currentState?.spaceChats)).toEqual(["s-news"]);
    expect(ids(own.bloc.currentState?.spaces)).toEqual(["s-news"]);
    expect(ids(own.bloc.currentState?.spaceFeeds)).toEqual(["s-garden", "s-quiet"]);
  });

  it("filters the spaces by the typed title once the typing has paused, never the chats", async () => {
    const { bloc } = setUp(new SpaceChooserArgs("s-garden", true, false));
    await vi.advanceTimersByTimeAsync(200);
    bloc.onSearchQueryChanged("  GARDEN ");
    // The state keeps the text exactly as typed, spaces and capitals included, and does so at
    // once; only the lists wait.
    expect(bloc.currentState?.query).toBe("  GARDEN ");
    expect(bloc.currentState?.hasQuery).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    expect(ids(bloc.currentState?.spaceFeeds)).toHaveLength(2);
    bloc.onSearchQueryChanged("  GARDENER");
    await vi.advanceTimersByTimeAsync(200);
    // The text is trimmed and lowercased to "gardener", which is in "Quiet gardeners" but not in
    // "Garden Club". The one match has no chat, so the chats list is empty.
    expect(ids(bloc.currentState?.spaceFeeds)).toEqual(["s-quiet"]);
    expect(ids(bloc.currentState?.spaceChats)).toEqual([]);
    expect(bloc.currentState?.topics).toHaveLength(2);
    bloc.switchMode();
    expect(bloc.currentState?.chatsMode).toBe(true);
    expect(bloc.currentState?.spaces).toEqual([]);
  });

  // The first case carries its own message; the second has none, so the fallback text is expected.
  it.each([
    ["the spaces", Resource.error<Space[]>("Spaces are gone"), Resource.success<ChatTopic[]>([]), "Spaces are gone"],
    ["the chats", Resource.loading<Space[]>(undefined), Resource.error<ChatTopic[]>(undefined), "Something went wrong"],
  ])("a failure of %s without data shows the error, and the next value clears it", async (_what, spaces, chats, error) => {
    const { bloc, spaceStream, chatStream } = setUp(new SpaceChooserArgs(undefined, false, false), spaces, chats);
    await vi.advanceTimersByTimeAsync(200);
    expect(bloc.currentState).toMatchObject({ loading: false, error });
    // In the second case the chats still fail after this value, and the error goes only with the
    // next one.
    spaceStream.next(Resource.success(SPACES));
    chatStream.next(Resource.success([]));
    expect(bloc.currentState).toMatchObject({ loading: false, error: undefined });
    expect(bloc.currentState?.spaceFeeds).toHaveLength(2);
  });

  // Loading without data counts neither as an error nor as endless progress.
  it("while nothing is stored yet, the lists stay empty and the chooser stops loading", async () => {
    const { bloc } = setUp(new SpaceChooserArgs(undefined, false, false), Resource.loading<Space[]>(undefined), Resource.loading<ChatTopic[]>(undefined));
    await vi.advanceTimersByTimeAsync(200);
    expect(bloc.currentState).toMatchObject({ loading: false, error: undefined, spaceFeeds: [], topics: [] });
  });

  it("a direct chat that cannot be made answers none and reports the error", async () => {
    const { bloc } = setUp(new SpaceChooserArgs(undefined, false, false));
    const actions: string[] = [];
    bloc.actions.subscribe((a) => actions.push(a.action));
    expect(await bloc.resolveTopic("u-x")).toBeUndefined();
    // Lets pending callbacks run, so that the action has reached the subscriber before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(actions).toEqual(["error"]);
  });
});
