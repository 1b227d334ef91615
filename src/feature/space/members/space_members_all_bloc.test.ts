/*
 * Drives the list bloc through a fake service and a search subject, checking order, filtering,
 * failures and the single subscription. Each test calls loadMembers() before it pushes a resource,
 * since the member subject replays nothing, and then lets the search settle before it reads the
 * resulting lists.
 */
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { vi } from "vitest";
import { Resource } from "../../../data/model/resource";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import { FakeSpaceService, memberOf, settle, spaceAs } from "./members_fixtures";
import { SpaceMembersAllBloc } from "./space_members_all_bloc";

let service: FakeSpaceService;
let query: BehaviorSubject<string>;
let bloc: SpaceMembersAllBloc;

beforeEach(() => {
  // Fake timers go in before the bloc exists, so that its search delay runs on them and settle()
  // can skip it.
  vi.useFakeTimers();
  service = new FakeSpaceService();
  query = new BehaviorSubject("");
  bloc = new SpaceMembersAllBloc({ spaceService: service }, { spaceId: "s-1", currentUserId: "u-me", searchQuery: query });
  bloc.setSpace(spaceAs("OWNER"));
});

afterEach(() => {
  bloc.dispose();
  vi.useRealTimers();
});

const names = (list: readonly SpaceMemberDto[] | undefined) => list?.map((m) => m.name);

/**
 * Six roles out of order, with names in mixed case. It is a function, so each test gets fresh
 * members.
 */
const crowd = () => [
  memberOf("r1", "zoe", "READER"),
  memberOf("w1", "Bohdan", "WRITER"),
  memberOf("b1", "Anna", "BLOCKED"),
  memberOf("a1", "Yarema", "ADMIN"),
  memberOf("x1", "Adam", "ANONYMOUS"),
  memberOf("o1", "Zenon", "OWNER"),
  memberOf("r2", "Joanna", "READER"),
  memberOf("w2", "anton", "WRITER"),
];

describe("SpaceMembersAllBloc", () => {
  it("sorts owner, admins, writers, then the rest by name, and keeps blocked members apart", async () => {
    bloc.loadMembers();
    service.members.next(Resource.success(crowd()));
    await settle();
    const state = bloc.currentState!;
    // By plain character codes Bohdan would come before anton; lower-casing turns them round.
    // ANONYMOUS shares the last rank with READER, so Adam stands in front of Joanna.
    expect(names(state.members)).toEqual(["Zenon", "Yarema", "anton", "Bohdan", "Adam", "Joanna", "zoe"]);
    expect(names(state.blocked)).toEqual(["Anna"]);
    expect(state.hasQuery).toBe(false);
  });

  it("ranks names that differ only in case alike, keeping their order", async () => {
    bloc.loadMembers();
    // All three compare as equal, so the order rests on Array.sort being stable.
    service.members.next(Resource.success([memberOf("1", "oleh", "READER"), memberOf("2", "Oleh", "READER"), memberOf("3", "OLEH", "READER")]));
    await settle();
    expect(bloc.currentState!.members!.map((m) => m.id)).toEqual(["1", "2", "3"]);
  });

  // The typed text counts trimmed and in lower case: "  Ann " becomes "ann", which is found inside
  // Joanna and Anna but not in anton. Spaces alone count as no search, so hasQuery is false and
  // everyone is listed.
  it.each([
    ["  Ann ", true, ["Joanna"], ["Anna"]],
    ["ANTON", true, ["anton"], []],
    ["   ", false, ["Zenon", "Yarema", "anton", "Bohdan", "Adam", "Joanna", "zoe"], ["Anna"]],
    ["nobody", true, [], []],
  ])("the search %j filters both lists", async (typed, hasQuery, members, blocked) => {
    bloc.loadMembers();
    service.members.next(Resource.success(crowd()));
    query.next(typed);
    await settle();
    const state = bloc.currentState!;
    expect(state.hasQuery).toBe(hasQuery);
    expect(names(state.members)).toEqual(members);
    expect(names(state.blocked)).toEqual(blocked);
  });

  it("shows nothing until the search has settled", async () => {
    bloc.loadMembers();
    service.members.next(Resource.success(crowd()));
    // 100 ms is shorter than the search delay, and the list waits for the first settled query even
    // when nobody has typed.
    await vi.advanceTimersByTimeAsync(100);
    expect(bloc.currentState!.members).toBeUndefined();
    await settle();
    expect(bloc.currentState!.members).toHaveLength(7);
  });

  it("keeps progress while the first list loads, shows the failure with empty lists while it lasts, and a new space clears it", async () => {
    bloc.loadMembers();
    service.members.next(Resource.loading<SpaceMemberDto[]>(undefined));
    await settle();
    expect(bloc.currentState!.members).toBeUndefined();
    expect(bloc.currentState!.error).toBeUndefined();

    // The failure arrives as a value, not as a stream error, so the subscription lives on and
    // later lists still come through.
    service.members.next(Resource.error("offline"));
    await settle();
    expect(bloc.currentState!.error).toBe("Space members load failed");
    expect(bloc.currentState!.members).toEqual([]);
    expect(bloc.currentState!.blocked).toEqual([]);

    // A new query is combined with the last resource, still the failed one, so the error is set
    // again.
    query.next("a");
    await settle();
    expect(bloc.currentState!.error).toBe("Space members load failed");
    expect(bloc.currentState!.hasQuery).toBe(true);

    // setSpace copies the state, and a copy drops the error; the lists stay empty until the next
    // answer.
    bloc.setSpace(spaceAs("OWNER", { members: 12 }));
    expect(bloc.currentState!.error).toBeUndefined();
    expect(bloc.currentState!.members).toEqual([]);

    service.members.next(Resource.success([memberOf("a1", "Andriy", "ADMIN")]));
    await settle();
    expect(names(bloc.currentState!.members)).toEqual(["Andriy"]);
  });

  it("a failed refresh that keeps the stored list shows that list", async () => {
    bloc.loadMembers();
    // With data in it, an error resource is treated like a success.
    service.members.next(Resource.error("offline", { data: [memberOf("w1", "Bohdan", "WRITER")] }));
    await settle();
    expect(names(bloc.currentState!.members)).toEqual(["Bohdan"]);
    expect(bloc.currentState!.error).toBeUndefined();
  });

  it("subscribes once however often it is asked to load, and keeps the space through list changes", async () => {
    bloc.loadMembers();
    bloc.loadMembers();
    expect(service.membersCalls).toHaveBeenCalledTimes(1);
    service.members.next(Resource.success(crowd()));
    await settle();
    expect(bloc.currentState!.isOwner).toBe(true);
    bloc.setSpace(spaceAs("ADMIN"));
    expect(bloc.currentState!.isOwner).toBe(false);
    // Eight in the crowd less the one blocked; the new space changes the role and leaves the lists
    // alone.
    expect(bloc.currentState!.members).toHaveLength(7);
  });
});
