/*
 * Drives the bloc through a fake space service, a mocked link builder and fake timers, and checks
 * the state it builds, the calls it makes and the actions it sends. Each test gets a new bloc that
 * has loaded nothing; calling listen subscribes to the state and delivers the space, which sets
 * the loading off. After each input a test calls settle before it reads the state, as the bloc's
 * streams work asynchronously.
 */
import { BehaviorSubject, type Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Resource } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import { JoinMembersResponseDto } from "../../../data/network/dto/space/join_members_response_dto";
import { ShortLinkDto } from "../../../data/network/dto/link/short_link_dto";
import { SpaceMemberCandidateDto } from "../../../data/network/dto/space/space_member_candidate_dto";
import { Result } from "../../../utils/result";
import { spaceOf } from "../../post/feed_fixtures";
import { JoinMembersArgs } from "./join_members_args";
import { JoinMembersBloc, type JoinMembersSpaceService } from "./join_members_bloc";
import type { ScreenState } from "./screen_state";

const SPACE = "s-1";
const LINK = ShortLinkDto.fromJson({ id: "perm-1", createdAt: 1, createdBy: "me", note: "Permanent link", scope: { spaceId: SPACE } });

const candidate = (id: string, name: string, alreadyMember = false) => SpaceMemberCandidateDto.fromJson({ alreadyMember, chatId: null, user: { id, name } });
/**
 * Joanne has "ann" inside her name, so a search for it must find more than beginnings; Olga is the
 * one who is already a member.
 */
const PEOPLE = [candidate("u-anna", "Anna"), candidate("u-joanne", "Joanne"), candidate("u-bob", "Bob"), candidate("u-olga", "Olga", true)];

/** Candidates and add calls answer what the test set; the space arrives when the test sends it. */
class Spaces implements JoinMembersSpaceService {
  /**
   * Starts as loading, so no link is asked for until a test sends a loaded space.
   */
  readonly space = new BehaviorSubject<Resource<Space>>(Resource.loading<Space>(undefined));
  /**
   * Used up one per call; when the queue is empty, further calls answer with PEOPLE.
   */
  candidateAnswers: Array<Result<SpaceMemberCandidateDto[]>> = [Result.success(PEOPLE)];
  candidateCalls = 0;
  joinAnswer: Promise<Result<JoinMembersResponseDto>> = Promise.resolve(Result.success(new JoinMembersResponseDto({ failed: 0 })));
  readonly joined: Array<readonly string[]> = [];

  spaceResource = () => this.space.asObservable();

  spaceMemberCandidates = async (spaceId: string): Promise<Result<SpaceMemberCandidateDto[]>> => {
    expect(spaceId).toBe(SPACE);
    this.candidateCalls += 1;
    return this.candidateAnswers.shift() ?? Result.success(PEOPLE);
  };

  joinSpaceMembers(_spaceId: string, userIds: readonly string[]) {
    this.joined.push(userIds);
    return this.joinAnswer;
  }
}

let bloc: JoinMembersBloc;
let spaces: Spaces;
let getShareLink: ReturnType<typeof vi.fn<(joinPermit: boolean, spaceId: string) => Promise<ShortLinkDto>>>;
let cancelled: string[];
let actions: Array<[string, unknown]>;
let listening: Subscription | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  spaces = new Spaces();
  getShareLink = vi.fn(() => Promise.resolve(LINK));
  cancelled = [];
  bloc = new JoinMembersBloc(
    {
      spaceService: spaces,
      linkBuilderService: { getShareLink },
      localNotificationService: { cancelAllNotificationsInGroup: async (spaceId) => void cancelled.push(spaceId) },
    },
    new JoinMembersArgs(SPACE, false),
  );
  actions = [];
  // Subscribed before the state is, so that errors sent during the first load are recorded too.
  bloc.actions.subscribe((e) => actions.push([e.action, e.payload]));
});

afterEach(() => {
  listening?.unsubscribe();
  listening = undefined;
  bloc.dispose();
  vi.useRealTimers();
});

/** Listens to the state as the page does, with the space loaded. */
async function listen(space: Space = spaceOf({ id: SPACE, accessType: "OWNER" })): Promise<void> {
  // The subscription has to exist for the bloc to start; the space sent next then leads to the
  // link, without which no state is built.
  listening = bloc.state.subscribe();
  spaces.space.next(Resource.success(space));
  await settle();
}

/**
 * Moves the fake clock by 250 ms and lets promises run on the way, so delayed and asynchronous
 * steps are done before the asserts.
 */
const settle = () => vi.advanceTimersByTimeAsync(250);
const state = (): ScreenState => bloc.currentState!;
const names = () => state().items.map((it) => it.candidate.user.name);
const item = (name: string) => state().items.find((it) => it.candidate.user.name === name)!;

describe("JoinMembersBloc loading", () => {
  it("asks nothing until the page listens, then lists the candidates with the permanent link", async () => {
    // Time passes without a listener here, which shows that creating the bloc alone causes no
    // request.
    await settle();
    expect([spaces.candidateCalls, getShareLink.mock.calls.length, cancelled.length]).toEqual([0, 0, 0]);
    expect(state().isLoading).toBe(true);

    await listen(spaceOf({ id: SPACE, accessType: "ADMIN", privacy: "CLOSED" }));
    expect(cancelled).toEqual([SPACE]);
    // The true is the space's canJoinOthers, which the bloc passes on for this admin of a closed
    // space.
    expect(getShareLink.mock.calls).toEqual([[true, SPACE]]);
    expect(state()).toMatchObject({ isLoading: false, link: LINK, searchActive: false, nothingFound: false, selectedCount: 0 });
    expect(names()).toEqual(["Anna", "Joanne", "Bob", "Olga"]);
  });

  it("waits on progress while the link is unknown or cannot be had", async () => {
    // The candidates do arrive in this case, but the combined stream lacks its link and never
    // emits, so the initial loading state stays.
    getShareLink.mockRejectedValue(new Error("offline"));
    await listen();
    expect(spaces.candidateCalls).toBe(1);
    expect(state().isLoading).toBe(true);
  });

  it.each([
    ["fails", () => Promise.resolve(Result.error<SpaceMemberCandidateDto[]>(new Error("500")))],
    ["throws", () => Promise.reject(new Error("boom"))],
  ])("a candidates request that %s reports the error and lists nobody, without the nothing-found block", async (_case, answer) => {
    // Replaces the whole method and so bypasses the answer queue. One case returns an error
    // result, the other rejects; both must end the same way.
    spaces.spaceMemberCandidates = answer;
    await listen();
    expect(actions.map(([a]) => a)).toEqual(["error"]);
    expect(state()).toMatchObject({ isLoading: false, items: [], nothingFound: false });
  });

  it("refreshing asks the service again", async () => {
    await listen();
    // Loading took the first answer already, so this one goes to the refresh.
    spaces.candidateAnswers = [Result.success([candidate("u-new", "Nadia")])];
    bloc.onRefresh();
    await settle();
    expect(spaces.candidateCalls).toBe(2);
    expect(names()).toEqual(["Nadia"]);
  });
});

describe("JoinMembersBloc search", () => {
  // The second query becomes "ann" by trimming and lowercasing, and matches both Anna and Joanne.
  // The third trims to nothing, which switches the search off and lists everybody.
  it.each([
    ["ann", ["Anna", "Joanne"], true, false],
    ["  ANN ", ["Anna", "Joanne"], true, false],
    ["   ", ["Anna", "Joanne", "Bob", "Olga"], false, false],
    // Only the name is searched, not the id.
    ["u-bob", [], true, true],
    ["zed", [], true, true],
  ])("%j lists %j", async (query, listed, searchActive, nothingFound) => {
    await listen();
    bloc.onSearchQueryChanged(query);
    await settle();
    expect(names()).toEqual(listed);
    expect(state()).toMatchObject({ searchActive, nothingFound });
  });
});

describe("JoinMembersBloc selection and adding", () => {
  it("toggles a candidate, keeps the selection through searches and refreshes, and sends it in the order picked", async () => {
    await listen();
    bloc.onItemClicked(item("Joanne"));
    bloc.onItemClicked(item("Bob"));
    bloc.onItemClicked(item("Anna"));
    // The second click on Anna takes her out again, leaving Joanne and Bob.
    bloc.onItemClicked(item("Anna"));
    await settle();
    expect(state().items.map((it) => it.isSelected)).toEqual([false, true, true, false]);

    bloc.onSearchQueryChanged("olga");
    // The refreshed list no longer holds Joanne and Bob, yet both stay picked, so the count below
    // is 2 while only Olga is listed.
    spaces.candidateAnswers = [Result.success([candidate("u-olga", "Olga", true)])];
    bloc.onRefresh();
    await settle();
    expect(names()).toEqual(["Olga"]);
    expect(state().selectedCount).toBe(2);

    await bloc.joinSelectedMembers();
    await settle();
    expect(spaces.joined).toEqual([["u-joanne", "u-bob"]]);
    expect(actions).toEqual([["actionReturn", undefined]]);
  });

  it("sends an empty list when nothing is picked", async () => {
    await listen();
    await bloc.joinSelectedMembers();
    await settle();
    expect(spaces.joined).toEqual([[]]);
    expect(actions).toEqual([["actionReturn", undefined]]);
  });

  // The cases cover each way a call can end: two refusals bring the warning, a missing body counts
  // as no refusals, and both kinds of failure report an error before the return.
  it.each<[string, () => Promise<Result<JoinMembersResponseDto>>, string[]]>([
    ["some people refused", () => Promise.resolve(Result.success(new JoinMembersResponseDto({ failed: 2 }))), ["showJoinWarningAndReturn"]],
    ["an answer without a body", () => Promise.resolve(Result.success<JoinMembersResponseDto>()), ["actionReturn"]],
    ["a failed call", () => Promise.resolve(Result.error(new Error("403"))), ["error", "actionReturn"]],
    ["a call that throws", () => Promise.reject(new Error("boom")), ["error", "actionReturn"]],
  ])("%s closes the screen with %j", async (_case, answer, sent) => {
    await listen();
    spaces.joinAnswer = answer();
    // The rejecting promise exists before the bloc awaits it; this handler keeps it from being
    // reported as unhandled in between.
    spaces.joinAnswer.catch(() => {});
    bloc.onItemClicked(item("Bob"));
    await bloc.joinSelectedMembers();
    await settle();
    expect(actions.map(([a]) => a)).toEqual(sent);
  });
});
