import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SeenRequest } from "../../../standin/seen_request";
import { realTimeWait } from "../../../standin/chat_socket_fixtures";
import { Space, SpacePrefBits, type SpaceFields } from "../../data/model/space";
import { ChatDraftItemDto } from "../../data/network/dto/chat/chat_draft_item_dto";
import { ChatMessageDraftDto } from "../../data/network/dto/chat/chat_message_draft_dto";
import { AuthorType } from "../../data/network/dto/post/author_type";
import { SpaceAccessType } from "../../data/network/dto/space/space_access_type";
import { PrefAuthorSpaceFor } from "../../data/service/pref_author_space_for";
import { ChatBlocActions } from "./chat_bloc_action";
import { ChatTestUser, TwoChatUsers, textsOf, untilState } from "./chat_bloc_fixtures";
import { createPostFromSelection } from "./create_post_from_selection";
import type { PostCreateParams } from "../post_create/post_create_params";

const SPACE = "space-1";
const CHAT = "topic-space-1";

let users: TwoChatUsers;
let a: ChatTestUser;
let b: ChatTestUser;
let seen: SeenRequest[];

// Both users share one seen list, so a test that checks for silence notes its length first and
// looks only at what came after.
beforeEach(async () => {
  users = await TwoChatUsers.start();
  ({ a, b, seen } = users);
});

// Real timers come back before close, which is awaited. Close must return an empty list, so
// whatever it reports fails the test that has just run.
afterEach(async () => {
  vi.useRealTimers();
  expect(await users.close()).toEqual([]);
});

/**
 * Cuts the list at from before filtering by path, so from is an index into all requests, not into
 * the chat ones.
 */
const chatCalls = (from = 0) => seen.slice(from).filter((r) => r.path.startsWith("/feed/v1/chat/"));
/**
 * Makes a copy, as the loaded space is used again unchanged later in the same test. The spread
 * takes the space's own fields, and the cast lets them pass as constructor input.
 */
const withPrefBits = (space: Space, prefBits: number) => new Space({ ...(space as unknown as SpaceFields), prefBits });

describe("SpaceChatBloc before and after its space", () => {
  it("asks nothing of the chat and keeps no draft until the space with its chat id is known", async () => {
    const { bloc, page } = a.openSpace(SPACE);
    const from = seen.length;
    // No chat id exists yet, so this send must leave neither a request nor a draft, and the
    // saveDraft after it must return without storing.
    page.send("too early");
    await bloc.saveDraft();
    await realTimeWait.delay(50);
    expect([chatCalls(from), await firstValueFrom(a.drafts.listenChatDrafts())]).toEqual([[], []]);
    expect(bloc.chatTopicId).toBeUndefined();

    bloc.onSpaceLoaded(await a.loadSpace(SPACE), undefined, undefined);
    await untilState(bloc, "the first load", (x) => !x.currentState.isLoading);
    expect([bloc.chatTopicId, textsOf(bloc)]).toEqual([CHAT, ["Hello, neighbours!"]]);
  });

  it("clears the space chat's notifications by the space's id when its screen listens, before the chat id is known", async () => {
    const { bloc } = a.openSpace(SPACE);
    // Subscribing is what triggers the cancel, through doOnStateListen. No space is handed over
    // here, so the notification has to be found by the space's id alone.
    const sub = bloc.state.subscribe();
    await realTimeWait.delay(10);
    sub.unsubscribe();
    expect(a.notifications).toEqual([`chatSpaceMessage/${SPACE}`]);
  });

  it("starts nothing while the chat is switched off, and starts when it is switched on", async () => {
    const space = await a.loadSpace(SPACE);
    const { bloc } = a.openSpace(SPACE);
    const from = seen.length;
    // The OR sets the one bit and keeps the space's other preferences. The bloc returns early on
    // it, so isLoading keeps its initial true.
    bloc.onSpaceLoaded(withPrefBits(space, space.prefBits | SpacePrefBits.chatDisabled), undefined, undefined);
    await realTimeWait.delay(50);
    expect([chatCalls(from), bloc.currentState.isLoading]).toEqual([[], true]);

    bloc.onSpaceLoaded(space, undefined, undefined);
    await untilState(bloc, "the first load", (x) => !x.currentState.isLoading);
    expect(textsOf(bloc)).toEqual(["Hello, neighbours!"]);
  });

  it("restores the draft once, and a later space refresh leaves what the user typed", async () => {
    const draft = new ChatMessageDraftDto({ time: 1, text: "half a thought", replyTo: null, imageAssetId: null });
    // Stored under the chat's id, not the space's, because restoreDraft is called with
    // space.chatId.
    await a.drafts.saveChatDraft(new ChatDraftItemDto({ chatTopicId: CHAT, members: null, messageDraft: draft }));
    const space = await a.loadSpace(SPACE);
    const { bloc, page } = a.openSpace(SPACE);
    bloc.onSpaceLoaded(space, undefined, undefined);
    await untilState(bloc, "the draft", (x) => x.inputText.value === "half a thought");

    bloc.inputText.next("half a thought, finished");
    // The same space again stands for a refresh. Were the draft restored a second time, the input
    // would fall back to "half a thought" and updateTextField would be sent twice.
    bloc.onSpaceLoaded(space, undefined, undefined);
    await realTimeWait.delay(50);
    expect(bloc.inputText.value).toBe("half a thought, finished");
    expect(page.actions.filter((e) => e.action === ChatBlocActions.updateTextField).map((e) => e.payload)).toEqual(["half a thought"]);

    // dispose starts the save without waiting for it, hence the delay before the draft is read
    // back.
    bloc.dispose();
    await realTimeWait.delay(30);
    expect((await a.drafts.getChatDraft(CHAT))?.messageDraft.text).toBe("half a thought, finished");
  });
});

describe("SpaceChatBloc authors and members", () => {
  it("writes as the user when the owner's stored choice says so, though an owner starts as the space", async () => {
    let answer!: (asSpace: boolean) => void;
    // Holds the stored choice open until answer is called. The bloc's constructor calls
    // isAuthorSpace, which runs the promise's executor at once, so answer is set by the time
    // openSpace returns.
    const prefs = { isAuthorSpace: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) };
    const { bloc, page } = a.openSpace(SPACE, { prefs });
    bloc.onSpaceLoaded(await a.loadSpace(SPACE), undefined, undefined);
    // With the stored choice still pending, authorType is undefined and the owner's default,
    // SPACE, fills it. The answer false then replaces it with USER.
    expect([bloc.currentState.authorType, bloc.currentState.canChangeAuthorType]).toEqual([AuthorType.SPACE, true]);
    answer(false);
    await untilState(bloc, "the stored choice", (x) => x.currentState.authorType === AuthorType.USER && !x.currentState.isLoading);
    expect(prefs.isAuthorSpace).toHaveBeenCalledWith(SPACE, PrefAuthorSpaceFor.CHAT);

    page.send("as myself");
    // A stub carries the client uuid as its id, so an id starting with "msg-" shows that the
    // service's copy has taken its place.
    await untilState(bloc, "the sent message", () => bloc.currentState.messages.some((m) => m.text === "as myself" && m.id.startsWith("msg-")));
    expect(bloc.currentState.messages.find((m) => m.text === "as myself")!.authorType).toBe(AuthorType.USER);
  });

  it("blocks a member from the member's message: the message goes and the page is told", async () => {
    const owner = a.openSpace(SPACE);
    const writer = b.openSpace(SPACE);
    owner.bloc.onSpaceLoaded(await a.loadSpace(SPACE), undefined, undefined);
    writer.bloc.onSpaceLoaded(await b.loadSpace(SPACE), undefined, undefined);
    await Promise.all([owner.bloc, writer.bloc].map((x) => untilState(x, "the first load", (y) => !y.currentState.isLoading)));
    const message = owner.bloc.currentState.messages.find((m) => m.author.id === b.id)!;
    // The owner may delete b's message as well as b, the author.
    expect([owner.bloc.canBlockUserLocal(message), owner.bloc.canDelete(message), writer.bloc.canDelete(message)]).toEqual([true, true, true]);

    await owner.bloc.blockSpaceMember(message);
    expect(owner.page.names()).not.toContain(ChatBlocActions.error);
    // userBlockedMessage is sent after the deletion has been awaited, so once it is seen the text
    // must be gone from the list.
    await untilState(owner.bloc, "the block told", () => owner.page.names().includes(ChatBlocActions.userBlockedMessage));
    expect(textsOf(owner.bloc)).not.toContain(message.text);
  });

  it("says writing is refused to a blocked member and reloads the space", async () => {
    // The bloc gets the very service object that is spied on below. The spies replace methods on
    // that object, so they also catch calls from a bloc made earlier.
    const writer = b.openSpace(SPACE, { spaceService: b.spaces });
    writer.bloc.onSpaceLoaded(await b.loadSpace(SPACE), undefined, undefined);
    await untilState(writer.bloc, "the first load", (x) => !x.currentState.isLoading);
    expect((await a.spaces.blockMember(SPACE, b.id)).isSuccess).toBe(true);
    const invalidate = vi.spyOn(b.spaces, "invalidateSpace");
    const refresh = vi.spyOn(b.spaces, "refreshMySpaces");

    writer.page.send("still here?");
    await untilState(writer.bloc, "the refusal", () => writer.page.names().includes(ChatBlocActions.showBlockedError));
    // One invalidateSpace call with the space's id as its only argument, and one refreshMySpaces
    // call.
    expect([invalidate.mock.calls, refresh.mock.calls.length]).toEqual([[[SPACE]], 1]);
    await untilState(writer.bloc, "the text back", (x) => x.inputText.value === "still here?");
  });

  it("keeps a guest out of the chat until the guest joins", async () => {
    const guestSpace = await b.loadSpace("space-7");
    expect(guestSpace.accessType).toBe(SpaceAccessType.ANONYMOUS);
    const { bloc } = b.openSpace("space-7");
    const from = seen.length;
    bloc.onSpaceLoaded(guestSpace, undefined, undefined);
    await realTimeWait.delay(50);
    expect(chatCalls(from)).toEqual([]);

    await bloc.subscribeToSpace();
    // Joining does not change the space held by the bloc. The test loads it again and hands it
    // over, and only then does the chat start.
    const member = await b.loadSpace("space-7");
    expect(member.accessType).not.toBe(SpaceAccessType.ANONYMOUS);
    bloc.onSpaceLoaded(member, undefined, undefined);
    await untilState(bloc, "the first load", (x) => !x.currentState.isLoading);
    expect(chatCalls(from).length).toBeGreaterThan(0);
  });
});

describe("a post from selected messages", () => {
  // Each row gives the title, what the editor resolves to and how often the feed must be shown.
  // Only true shows it; undefined stands for leaving the editor.
  it.each<[string, boolean | undefined, number]>([
    ["a published post shows the feed", true, 1],
    ["an editor left without publishing keeps the chat", undefined, 0],
  ])("holds the selected messages oldest first, ends selection before the editor opens; %s", async (_, answer, feeds) => {
    const { bloc, page } = a.openSpace(SPACE);
    bloc.onSpaceLoaded(await a.loadSpace(SPACE), undefined, undefined);
    await untilState(bloc, "the first load", (x) => !x.currentState.isLoading);
    page.send("Bring chairs");
    page.send("And a table");
    // Three counts the message already in the chat plus the two sent here, once both stubs have
    // been replaced. Picking earlier could select a client uuid that then disappears.
    await untilState(bloc, "both sent", () => bloc.currentState.messages.filter((m) => m.id.startsWith("msg-")).length === 3);
    // Picked newest first; one left out.
    const byText = (text: string) => bloc.currentState.messages.find((m) => m.text === text)!;
    const [oldest, middle, newest] = [byText("Hello, neighbours!"), byText("Bring chairs"), byText("And a table")];
    // Selection starts with the newest, then adds the oldest. The middle one is toggled twice and
    // ends up unselected, so two ids remain, in the reverse of chat order.
    bloc.toggleSelectionMode(newest.id);
    bloc.onSelectionChange(oldest.id);
    bloc.onSelectionChange(middle.id);
    bloc.onSelectionChange(middle.id);
    const opened: Array<{ params: PostCreateParams; selecting: boolean }> = [];
    const showFeed = vi.fn();

    // The comma expression records the parameters and the selection mode at the moment the editor
    // opens, then returns the row's answer.
    await createPostFromSelection(bloc, async (params) => (opened.push({ params, selecting: bloc.currentState.selectionMode }), answer), showFeed);

    // The text follows the order of the messages, not of the picking: "Hello, neighbours!" comes
    // before "And a table". A null postId goes with a new post.
    expect(opened.map((o) => [o.params.spaceId, o.params.post?.text, o.params.post?.postId, o.selecting])).toEqual([[SPACE, "Hello, neighbours!\nAnd a table", null, false]]);
    expect([bloc.selectedIds.size, showFeed.mock.calls.length]).toEqual([0, feeds]);
  });

  it("does nothing before the space is loaded", async () => {
    const { bloc } = a.openSpace(SPACE);
    const openEditor = vi.fn(async () => true);
    await createPostFromSelection(bloc, openEditor, () => {});
    expect(openEditor).not.toHaveBeenCalled();
  });
});
