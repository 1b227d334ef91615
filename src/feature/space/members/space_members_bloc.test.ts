/*
 * Exercises the members screen's main bloc together with its two child blocs, the member list and
 * the join requests, against a fake service. The space is pushed by loaded() and the requests by
 * withRequests(); commands then go through the main bloc, and their outcome is read from the
 * service calls, the states or the recorded actions. Commands answer through promises, so a check
 * before settle() sees the state while the answer is pending and one after it sees the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Resource } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import { MyAuthUserDto } from "../../../data/network/dto/auth/my_auth_user_dto";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import { Result } from "../../../utils/result";
import { actionsOf, FakeSpaceService, memberOf, requestOf, settle, spaceAs } from "./members_fixtures";
import { SpaceMembersBloc } from "./space_members_bloc";

let service: FakeSpaceService;
let bloc: SpaceMembersBloc;

const me = MyAuthUserDto.fromJson({ id: "u-me", name: "Me", role: 0, createdAt: 1 });

beforeEach(() => {
  vi.useFakeTimers();
  service = new FakeSpaceService();
  // Built with the id s-1; tests that load a space with another id can tell which of the two a
  // command uses.
  bloc = new SpaceMembersBloc({ spaceService: service, userService: { currentUser: me } }, { spaceId: "s-1" });
});

afterEach(() => {
  bloc.dispose();
  vi.useRealTimers();
});

/**
 * By default the viewer owns the space and two requests wait, so the requests tab is shown. The
 * push reaches the bloc synchronously, so no settle() is needed.
 */
function loaded(space: Space = spaceAs("OWNER", { id: "s-1", requests: 2 })): Space {
  service.space.next(Resource.success(space));
  return space;
}

async function withRequests(...requests: ReturnType<typeof requestOf>[]): Promise<void> {
  // The answer must be in place before load() asks for it; settle() then lets the promise and the
  // search delay run out.
  service.requests = Promise.resolve(Result.success(requests));
  bloc.joinRequestsBloc.load();
  await settle();
}

/**
 * The request's id doubles as the id of the user who asked, which is why blocking from it expects
 * u-ann.
 */
const ann = requestOf("u-ann", "Ann", 2000);
const bob = requestOf("u-bob", "Bob", 1000);
const writer = memberOf("u-w", "Wanda", "WRITER");

describe("SpaceMembersBloc: the space", () => {
  it("follows the space with a forced reload and hands each value to both tabs", () => {
    const space = loaded();
    expect(service.spaceResource).toHaveBeenCalledWith("s-1", { forceReload: true });
    expect(bloc.currentState!.space).toBe(space);
    expect(bloc.membersAllBloc.currentState!.space).toBe(space);
    expect(bloc.membersAllBloc.currentState!.currentUserId).toBe("u-me");
    expect(bloc.joinRequestsBloc.currentState!.space).toBe(space);
  });

  // The requests tab needs both a managing role and at least one request: ADMIN with 0 hides it,
  // and so does WRITER with 2.
  it.each([
    ["OWNER", 1, true, true],
    ["ADMIN", 3, true, true],
    ["ADMIN", 0, true, false],
    ["WRITER", 2, false, false],
    ["READER", 2, false, false],
  ])("a viewer %s with %i pending requests: invite and blocked %s, requests %s", (role, requests, manages, showRequests) => {
    loaded(spaceAs(role, { requests }));
    const state = bloc.currentState!;
    expect(state.canInviteMembers).toBe(manages);
    expect(state.showBlockedMembers).toBe(manages);
    expect(state.showJoinRequests).toBe(showRequests);
  });

  it("an error without a stored space fails the screen; one that keeps the space shows it", () => {
    service.space.next(Resource.error("offline"));
    expect(bloc.currentState!.space).toBeUndefined();
    expect(bloc.currentState!.error).toBe("Space members load failed");

    const stored = spaceAs("OWNER");
    // The error carries a stored space, so it counts as usable and also clears the earlier
    // failure.
    service.space.next(Resource.error("offline", { data: stored }));
    expect(bloc.currentState!.space).toBe(stored);
    expect(bloc.currentState!.error).toBeUndefined();
  });

  it("the request count patched to 0 after the last accept hides the requests tab", async () => {
    loaded(spaceAs("OWNER", { id: "s-1", requests: 1 }));
    // The service patches the space before its answer returns, so the count drops to 0 while the
    // accept is still pending; the row must still go once the answer arrives.
    service.acceptAccessRequest.mockImplementation(async () => {
      service.space.next(Resource.success(spaceAs("OWNER", { id: "s-1", requests: 0 })));
      return Result.success(memberOf("u-ann", "Ann", "READER"));
    });
    await withRequests(ann);
    expect(bloc.currentState!.showJoinRequests).toBe(true);
    bloc.acceptRequest(ann);
    await settle();
    expect(bloc.currentState!.showJoinRequests).toBe(false);
    expect(bloc.joinRequestsBloc.currentState!.requests).toEqual([]);
  });
});

describe("SpaceMembersBloc: join requests", () => {
  it.each([
    ["accept", "acceptAccessRequest", (b: SpaceMembersBloc) => b.acceptRequest(ann)],
    ["decline", "deleteAccessRequest", (b: SpaceMembersBloc) => b.deleteRequest(ann)],
  ] as const)("%s removes the request once the service confirms", async (_, call, act) => {
    loaded();
    await withRequests(ann, bob);
    const actions = actionsOf(bloc);
    act(bloc);
    // No promise callback has been able to run yet, so the row is still there: it goes only after
    // the service confirms.
    expect(bloc.joinRequestsBloc.currentState!.requests).toHaveLength(2);
    await settle();
    expect(service[call]).toHaveBeenCalledWith("s-1", "u-ann");
    expect(bloc.joinRequestsBloc.currentState!.requests).toEqual([bob]);
    expect(actions).toEqual([]);
  });

  it.each([
    ["accept", "acceptAccessRequest", (b: SpaceMembersBloc) => b.acceptRequest(ann)],
    ["decline", "deleteAccessRequest", (b: SpaceMembersBloc) => b.deleteRequest(ann)],
  ] as const)("a failed %s keeps the row and sends the error", async (_, call, act) => {
    loaded();
    await withRequests(ann, bob);
    // The failure comes back as a Result rather than a rejection.
    service[call].mockResolvedValue(Result.error<never>("HTTP 403"));
    const actions = actionsOf(bloc);
    act(bloc);
    await settle();
    expect(bloc.joinRequestsBloc.currentState!.requests).toEqual([ann, bob]);
    expect(actions).toEqual([["error", undefined]]);
  });

  it("a second tap on a request whose answer is pending sends nothing; after the answer it may be sent again", async () => {
    loaded();
    await withRequests(ann);
    let answer!: (r: Result<never>) => void;
    // Holds the first accept open until answer() is called; later accepts fall back to the fake's
    // default success.
    service.acceptAccessRequest.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    bloc.acceptRequest(ann);
    bloc.acceptRequest(ann);
    // The guard is per request, not per command: a decline is held back too while the accept is
    // pending.
    bloc.deleteRequest(ann);
    expect(service.acceptAccessRequest).toHaveBeenCalledTimes(1);
    expect(service.deleteAccessRequest).not.toHaveBeenCalled();
    // Even a failed answer must release the request, or the retry below would send nothing.
    answer(Result.error("HTTP 500"));
    await settle();
    bloc.acceptRequest(ann);
    await settle();
    expect(service.acceptAccessRequest).toHaveBeenCalledTimes(2);
    expect(bloc.joinRequestsBloc.currentState!.requests).toEqual([]);
  });

  it("blocking from a request removes it at once and blocks the requesting user", async () => {
    loaded();
    await withRequests(ann, bob);
    const actions = actionsOf(bloc);
    bloc.blockUserWithRequest(ann);
    // Read before settle(): unlike accept and decline, a block takes the row away without waiting
    // for the service.
    expect(bloc.joinRequestsBloc.currentState!.requests).toEqual([bob]);
    await settle();
    expect(service.blockMember).toHaveBeenCalledWith("s-1", "u-ann");
    expect(actions).toEqual([["userBlocked", "Ann"]]);
  });

  it("a block from a request that fails leaves the request out and sends the error", async () => {
    loaded();
    await withRequests(ann, bob);
    service.blockMember.mockResolvedValue(Result.error("HTTP 500"));
    const actions = actionsOf(bloc);
    bloc.blockUserWithRequest(ann);
    await settle();
    // The row isn't put back when the block fails; the action is the only sign of it.
    expect(bloc.joinRequestsBloc.currentState!.requests).toEqual([bob]);
    expect(actions).toEqual([["error", undefined]]);
  });
});

describe("SpaceMembersBloc: members", () => {
  // The calls carry s-9, the id of the loaded space, and not the s-1 the bloc was built with.
  // Removal and unblocking end in the same command: both set the role to ANONYMOUS.
  it.each([
    ["a new role", () => bloc.changeAccessType(SpaceAccessType.READER, writer), ["s-9", "u-w", "READER"]],
    ["removal from the space", () => bloc.changeAccessType(SpaceAccessType.ANONYMOUS, writer), ["s-9", "u-w", "ANONYMOUS"]],
    ["unblocking", () => bloc.unblockMember(memberOf("u-b", "Borys", "BLOCKED")), ["s-9", "u-b", "ANONYMOUS"]],
  ])("%s changes the role in the loaded space", async (_, act, args) => {
    loaded(spaceAs("OWNER", { id: "s-9" }));
    const actions = actionsOf(bloc);
    act();
    await settle();
    expect(service.changeMemberAccessType.mock.calls).toEqual([args]);
    expect(actions).toEqual([]);
  });

  it("the role a member already has makes no call and sends nothing", async () => {
    loaded();
    const actions = actionsOf(bloc);
    bloc.changeAccessType(SpaceAccessType.WRITER, writer);
    // Unblocking is held to the same rule: this member is already ANONYMOUS, so there is nothing
    // to change.
    bloc.unblockMember(memberOf("u-x", "Gone", "ANONYMOUS"));
    await settle();
    expect(service.changeMemberAccessType).not.toHaveBeenCalled();
    expect(actions).toEqual([]);
  });

  it("blocking a member tells the page the blocked name", async () => {
    loaded(spaceAs("ADMIN", { id: "s-9" }));
    const actions = actionsOf(bloc);
    bloc.blockMember(writer);
    await settle();
    expect(service.blockMember).toHaveBeenCalledWith("s-9", "u-w");
    expect(actions).toEqual([["userBlocked", "Wanda"]]);
  });

  it.each([
    ["a role change", (b: SpaceMembersBloc) => b.changeAccessType(SpaceAccessType.ADMIN, writer), "changeMemberAccessType"],
    ["a block", (b: SpaceMembersBloc) => b.blockMember(writer), "blockMember"],
  ] as const)("%s that fails, or asked before the space loaded, sends the error", async (_, act, call) => {
    // Recorded across both halves, so of the two errors expected at the end one is for the space
    // not yet loaded and one for the rejected call.
    const actions = actionsOf(bloc);
    act(bloc);
    await settle();
    expect(service[call]).not.toHaveBeenCalled();
    loaded();
    // A rejected promise instead of an error Result; it has to end in the same action.
    service[call].mockRejectedValue(new Error("socket closed"));
    act(bloc);
    await settle();
    expect(service[call]).toHaveBeenCalledTimes(1);
    expect(actions).toEqual([
      ["error", undefined],
      ["error", undefined],
    ]);
  });
});

describe("SpaceMembersBloc: search and dispose", () => {
  it("one search filters the member list and the requests together", async () => {
    loaded();
    bloc.membersAllBloc.loadMembers();
    service.members.next(Resource.success([memberOf("u-1", "Anna", "WRITER"), memberOf("u-2", "Bohdan", "READER")]));
    await withRequests(ann, bob);
    // "bo" is found in Bohdan and Bob, but not in Anna or Ann.
    bloc.onSearchQueryChanged("bo");
    await settle();
    expect(bloc.searchQuery.value).toBe("bo");
    expect(bloc.membersAllBloc.currentState!.members!.map((m) => m.name)).toEqual(["Bohdan"]);
    expect(bloc.joinRequestsBloc.currentState!.requests).toEqual([bob]);
  });

  it("dispose lets go of the space and the lists and closes the search", () => {
    loaded();
    bloc.membersAllBloc.loadMembers();
    bloc.dispose();
    expect(service.space.observed).toBe(false);
    expect(service.members.observed).toBe(false);
    // complete() sets isStopped and unsubscribe() sets closed, so either way of closing passes.
    expect(bloc.searchQuery.closed || bloc.searchQuery.isStopped).toBe(true);
    // Pushed after dispose, so the role must stay OWNER. afterEach then disposes a second time,
    // which the bloc has to tolerate.
    service.space.next(Resource.success(spaceAs("ADMIN")));
    expect(bloc.currentState!.space!.accessType).toBe("OWNER");
  });
});
