/*
 * Checks which destinations the share bloc offers and what it hands to each of them, using
 * hand-fed fake services in place of real ones. The set-up builds the bloc around subjects, so a
 * test decides when spaces, chats and the target's space arrive, and it records link requests and
 * emitted actions for later checks. Lists must be pushed after the set-up, since plain subjects do
 * not replay to late subscribers. Tests of sharing first bring the bloc to a loaded state, because
 * without one it makes no links.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BehaviorSubject, firstValueFrom, Subject } from "rxjs";
import { ChatTopic } from "../../data/model/chat_topic";
import { RepostSource } from "../../data/model/repost_source";
import { Resource } from "../../data/model/resource";
import type { Space } from "../../data/model/space";
import { ShortLinkDto } from "../../data/network/dto/link/short_link_dto";
import { ChatTopicDto } from "../../data/network/dto/chat/chat_topic_dto";
import { Result } from "../../utils/result";
import { spaceOf } from "../post/feed_fixtures";
import { ShareBloc, type ShareBlocDeps } from "./share_bloc";
import type { ShareScreenState } from "./share_screen_state";
import { ShareTarget } from "../../widget/share/share_target";

/**
 * Bits for a space's prefBits. The first keeps a space out of the chat destinations, the second
 * makes a post of the space travel as a link instead of a repost.
 */
const CHAT_DISABLED = 0x20;
const PAID = 0x100;

/**
 * A null time gives a chat without a last message. With withoutChat the topic id is null, and the
 * bloc drops such a topic from its destinations.
 */
function topicOf(name: string, time: number | null, o: { withoutChat?: boolean } = {}): ChatTopic {
  const topic = ChatTopicDto.fromJson({
    members: [{ id: `u-${name}`, name }],
    topicId: `t-${name}`,
    lastMessage: time === null ? null : { authorId: "x", id: `m-${name}`, text: "hi", time },
  }).toModel();
  return o.withoutChat ? new ChatTopic({ ...topic, topicId: null }) : topic;
}

let bloc: ShareBloc | undefined;
// Ends the bloc's subscriptions after a test; the optional call covers a test that fails before a
// bloc exists.
afterEach(() => bloc?.dispose());

/**
 * By default the target's space is open and known at once. Passing null for targetSpace leaves it
 * loading without data, so the bloc gets no state; linkFails makes link requests throw.
 */
function setUp(target: ShareTarget, o: { targetSpace?: Space | null; linkFails?: boolean; authorSpace?: boolean } = {}) {
  const spaces = new Subject<Resource<Space[]>>();
  const chats = new Subject<Resource<ChatTopic[]>>();
  // Holds a current value, unlike the two subjects above, so the bloc has the target's space as
  // soon as it subscribes in its constructor.
  const targetSpace = new BehaviorSubject<Resource<Space>>(
    o.targetSpace === null ? Resource.loading<Space>(undefined) : Resource.success(o.targetSpace ?? spaceOf({ id: target.spaceId, privacy: "OPEN" })),
  );
  const links: unknown[] = [];
  const deps: ShareBlocDeps = {
    spaceService: { mySpacesResource: () => spaces, spaceResource: () => targetSpace },
    directChatService: {
      listenConversations: () => chats,
      // The refusal is an error result, not a thrown error, since resolveDirectTopic decides by
      // isSuccess.
      createDirectChat: async (userId) => (userId === "u-gone" ? Result.error(new Error("refused")) : Result.success(topicOf(userId, 1))),
    },
    linkBuilderService: {
      createSpaceShortLink: async (joinPermit, spaceId, options) => {
        // Recorded before the failure check, so refused requests count too. The link id comes from
        // the new length: the first request gives l-1, the second l-2.
        links.push([joinPermit, spaceId, options]);
        if (o.linkFails) throw new Error("link refused");
        return ShortLinkDto.fromJson({ id: `l-${links.length}`, createdAt: 1, createdBy: "me", scope: { spaceId } });
      },
    },
    prefsService: { isAuthorSpace: async () => o.authorSpace ?? false },
  };
  bloc = new ShareBloc(deps, target);
  const actions: string[] = [];
  bloc.actions.subscribe((a) => actions.push(a.action));
  return { bloc, spaces, chats, targetSpace, links, actions };
}

/**
 * Pushes both lists so that all three sources have a value, which combineLatest needs before the
 * first state can appear.
 */
async function loaded(s: ReturnType<typeof setUp>): Promise<ShareScreenState> {
  s.spaces.next(Resource.success([spaceOf({ id: "s-feed", accessType: "WRITER" })]));
  s.chats.next(Resource.success([]));
  return firstValueFrom(s.bloc.state);
}

describe("ShareBloc destinations", () => {
  it("takes the first complete lists once, and follows the target's space", async () => {
    const s = setUp(ShareTarget.forPost("p-1", "s-home"));
    const writable = spaceOf({ id: "s-write", accessType: "WRITER" });
    const silent = spaceOf({ id: "s-silent", accessType: "OWNER", prefBits: CHAT_DISABLED });
    const readOnly = spaceOf({ id: "s-read", accessType: "READER" });
    // A loading value without data is passed over; one with data is taken.
    s.spaces.next(Resource.loading<Space[]>(undefined));
    // An empty list that is still loading does not count as data: the bloc waits for an entry or
    // for the loading to end.
    s.chats.next(Resource.loading([]));
    expect(s.bloc.currentState).toBeUndefined();
    s.spaces.next(Resource.loading([writable, silent, readOnly]));
    // Expected order: Cid at 7 leads, Adam and Zoe tie at 5 and go by name, and Bea without a
    // message comes last. Nobody has the latest time, 9, but no topic id, so it is left out.
    s.chats.next(Resource.success([topicOf("Zoe", 5), topicOf("Nobody", 9, { withoutChat: true }), topicOf("Adam", 5), topicOf("Bea", null), topicOf("Cid", 7)]));
    const state = await firstValueFrom(s.bloc.state);
    // Feeds need the right to write, so the reader's space is missing; disabled chat makes no
    // difference here.
    expect(state.spaceFeeds.map((it) => it.id)).toEqual(["s-write", "s-silent"]);
    // Chats are the other way round: reading access is enough, but the space with chat disabled is
    // missing.
    expect(state.spaceChats.map((it) => it.id)).toEqual(["s-write", "s-read"]);
    expect(state.topics.map((it) => it.user.name)).toEqual(["Cid", "Adam", "Zoe", "Bea"]);
    expect(state.spaceChatsMode).toBe(false);

    // Comes too late to matter: the bloc took its list above and stopped listening, so the two
    // feeds stay.
    s.spaces.next(Resource.success([]));
    s.bloc.switchSpacesMode();
    // A loading value without data is filtered out, so the known space is kept until the renamed
    // one arrives. The mode switched just before must survive that rebuild of the state.
    s.targetSpace.next(Resource.loading<Space>(undefined));
    s.targetSpace.next(Resource.success(spaceOf({ id: "s-home", title: "Renamed" })));
    await new Promise((r) => setTimeout(r, 0));
    expect(s.bloc.currentState?.targetSpace.title).toBe("Renamed");
    expect(s.bloc.currentState?.spaceFeeds).toHaveLength(2);
    expect(s.bloc.currentState?.spaceChatsMode).toBe(true);
  });

  it("a failed list is an empty one", async () => {
    const s = setUp(ShareTarget.forSpace({ id: "s-home" }));
    s.chats.next(Resource.success([topicOf("Adam", 1)]));
    // The stream itself fails here, which is harsher than an error resource. The bloc turns it
    // into an empty list, so the chats still reach the screen.
    s.spaces.error(new Error("offline"));
    const state = await firstValueFrom(s.bloc.state);
    expect(state.spaceFeeds).toEqual([]);
    expect(state.topics).toHaveLength(1);
  });

  // Tests both sides of the limit: 8 entries leave nothing more to show, 9 do. Owner access
  // without preference bits puts the spaces in both the feed and the chat list.
  it.each([
    [8, false],
    [9, true],
  ])("%i spaces and chats: more to show is %s", async (count, more) => {
    const s = setUp(ShareTarget.forSpace({ id: "s-home" }));
    s.spaces.next(Resource.success(Array.from({ length: count }, (_, i) => spaceOf({ id: `s-${i}`, accessType: "OWNER" }))));
    s.chats.next(Resource.success(Array.from({ length: count }, (_, i) => topicOf(`U${i}`, i))));
    const state = await firstValueFrom(s.bloc.state);
    expect([state.hasMoreSpaces, state.hasMoreTopics]).toEqual([more, more]);
  });

  // Both lists arrive, but the third source stays silent, so no state is built. The link request
  // returns before reaching the service, hence the empty record.
  it("before the target's space is known there is no state, no link and no mode switch", async () => {
    const s = setUp(ShareTarget.forSpace({ id: "s-home" }), { targetSpace: null });
    s.spaces.next(Resource.success([]));
    s.chats.next(Resource.success([]));
    s.bloc.switchSpacesMode();
    expect(await s.bloc.generateInviteLink()).toBeUndefined();
    expect(s.bloc.currentState).toBeUndefined();
    expect(s.links).toEqual([]);
  });
});

describe("ShareBloc sharing", () => {
  const open = spaceOf({ id: "s-home", privacy: "OPEN", accessType: "WRITER" });
  const secret = spaceOf({ id: "s-home", privacy: "PRIVATE", accessType: "OWNER" });
  // Open by privacy, so only the paid bit can turn its post into a link.
  const paid = spaceOf({ id: "s-home", privacy: "OPEN", accessType: "READER", prefBits: PAID });
  const dest = spaceOf({ id: "s-dest" });
  const post = ShareTarget.forPost("p-1", "s-home");
  const space = ShareTarget.forSpace({ id: "s-home" });

  // target, its space, chats mode, stored author choice -> repost or link
  it.each([
    ["a post of an open space to a feed", post, open, false, false, "repost as user"],
    ["a post of an open space to a feed, posting as the space there", post, open, false, true, "repost as space"],
    ["a post of an open space to a chat", post, open, true, false, "link to chat"],
    ["a post of a secret space to a feed", post, secret, false, true, "link to editor"],
    ["a post of a paid space to a feed", post, paid, false, false, "link to editor"],
    ["a space to a feed", space, open, false, true, "link to editor"],
    ["a space to a chat", space, open, true, false, "link to chat"],
  ])("%s: %s", async (_case, target, targetSpace, chatsMode, authorSpace, expected) => {
    const s = setUp(target, { targetSpace, authorSpace });
    await loaded(s);
    // Destination and target differ on purpose: the stored author choice is asked for the
    // destination, while reposts and links name the target's space.
    const params = (await s.bloc.spaceRouteParams(dest, chatsMode))!;
    if (expected.startsWith("repost")) {
      // The last argument is the stored author choice, which decides between the user and the
      // space as the reposting name.
      expect(params.repostSource).toEqual(new RepostSource("s-home", "p-1", expected === "repost as space"));
      expect(params.sharedData).toBeUndefined();
      expect(s.links).toEqual([]);
    } else {
      expect(params.repostSource).toBeUndefined();
      expect(params.openChat).toBe(expected === "link to chat");
      expect(params.sharedData?.text).toMatch(/\/l-1$/);
      // Exactly one request, with the target's join permission first. The post id is null when a
      // space itself is shared, and zeros are passed for expiry and hits.
      expect(s.links).toEqual([[targetSpace.canJoinOthers, "s-home", { expireInMinutes: 0, maxHits: 0, postId: target.postId ?? null }]]);
    }
  });

  // Links are not reused between calls: the second request must end in l-2. On refusal the callers
  // pass on undefined instead of rejecting.
  it("every link action makes its own link; a refused link answers none and reports the error", async () => {
    const s = setUp(space);
    await loaded(s);
    expect(await s.bloc.generateInviteLink()).toMatch(/\/l-1$/);
    expect(await s.bloc.generateInviteLink()).toMatch(/\/l-2$/);

    const failing = setUp(space, { linkFails: true });
    await loaded(failing);
    expect(await failing.bloc.spaceRouteParams(dest, true)).toBeUndefined();
    expect(await failing.bloc.newSpaceShare()).toBeUndefined();
    // Gives the action stream a turn to deliver before the count; two failed calls must give two
    // errors.
    await new Promise((r) => setTimeout(r, 0));
    expect(failing.actions).toEqual(["error", "error"]);
  });

  // The secret target space shows that a new group gets the post as a repost without the privacy
  // check that spaceRouteParams makes. The final true makes the group the author.
  it("a new group gets a post as a repost in the group's name, and a space as a link", async () => {
    const forPost = setUp(post, { targetSpace: secret });
    await loaded(forPost);
    expect(await forPost.bloc.newSpaceShare()).toEqual({ postForRepost: new RepostSource("s-home", "p-1", true) });
    const forSpace = setUp(space);
    await loaded(forSpace);
    expect((await forSpace.bloc.newSpaceShare())?.sharedData?.text).toMatch(/\/l-1$/);
  });

  // No lists are loaded first, because resolving a chat does not read the bloc's state. The
  // refused user gives undefined plus one error action.
  it("finds or makes a direct chat, and reports a refusal", async () => {
    const s = setUp(space);
    expect((await s.bloc.resolveTopic("u-ann"))?.user.name).toBe("u-ann");
    expect(await s.bloc.resolveTopic("u-gone")).toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.actions).toEqual(["error"]);
  });
});
