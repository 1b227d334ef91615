/*
 * Checks the join requests bloc against a fake space service: sorting, search, the single fetch
 * and the two kinds of failure. Each test sets the service's answer before calling `load`, then
 * awaits `settle` so that promises and the search pipeline have run before the state is read.
 */
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "../../../utils/result";
import { JoinRequestsBloc } from "./join_requests_bloc";
import { FakeSpaceService, requestOf, settle, spaceAs } from "./members_fixtures";

const T = 1_700_000_000_000;
let service: FakeSpaceService;
let query: BehaviorSubject<string>;
let bloc: JoinRequestsBloc;

beforeEach(() => {
  // The fake clock is installed before the bloc is built, so timers started by the bloc or its
  // search run on it.
  vi.useFakeTimers();
  service = new FakeSpaceService();
  query = new BehaviorSubject("");
  bloc = new JoinRequestsBloc({ spaceService: service }, { spaceId: "s-1", searchQuery: query });
  bloc.setSpace(spaceAs("OWNER", { requests: 3 }));
});

// The bloc is disposed while the fake clock is still in place, and only then do real timers
// return.
afterEach(() => {
  bloc.dispose();
  vi.useRealTimers();
});

const names = () => bloc.currentState!.requests.map((r) => r.name);
/**
 * Deliberately out of order: Petro and Anna share a time, so only the name decides between them,
 * and the lower-case "bohdana" has the latest time.
 */
const pending = () => [requestOf("u-1", "Petro", T - 1000), requestOf("u-2", "bohdana", T), requestOf("u-3", "Anna", T - 1000), requestOf("u-4", "Marta", T - 5000)];

describe("JoinRequestsBloc", () => {
  it("lists the newest first, requests of the same time by name", async () => {
    service.requests = Promise.resolve(Result.success(pending()));
    bloc.load();
    await settle();
    expect(names()).toEqual(["bohdana", "Anna", "Petro", "Marta"]);
    expect(bloc.currentState!.hasQuery).toBe(false);
    expect(service.joinRequests).toHaveBeenCalledWith("s-1");
  });

  it("filters by the search and never brings a handled request back", async () => {
    service.requests = Promise.resolve(Result.success(pending()));
    bloc.load();
    await settle();
    bloc.removeRequest(requestOf("u-3", "Anna", T - 1000));
    expect(names()).toEqual(["bohdana", "Petro", "Marta"]);

    // The query is trimmed and lowered to "an", which "bohdana" contains. Anna would match as well
    // but was removed above.
    query.next(" AN ");
    await settle();
    expect(names()).toEqual(["bohdana"]);
    expect(bloc.currentState!.hasQuery).toBe(true);

    query.next("zzz");
    await settle();
    expect(names()).toEqual([]);

    // Clearing the search filters the held list again, so Anna must stay away although the
    // original answer contained her.
    query.next("");
    await settle();
    expect(names()).toEqual(["bohdana", "Petro", "Marta"]);
  });

  it("fetches once per screen: a second load and a pull to refresh ask nothing more", async () => {
    service.requests = Promise.resolve(Result.success(pending()));
    bloc.load();
    await settle();
    bloc.removeRequest(requestOf("u-2", "bohdana", T));
    await bloc.onRefresh();
    bloc.load();
    await settle();
    expect(service.joinRequests).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["Anna", "Petro", "Marta"]);
  });

  // One row resolves with a failed `Result`, the other rejects; both must end in the same kind of
  // message.
  it.each([
    ["a failed answer", () => Promise.resolve(Result.error<never>("HTTP 500")), "Space access requests loading failed: HTTP 500"],
    ["a thrown failure", () => Promise.reject(new Error("socket closed")), "Space access requests loading failed: socket closed"],
  ])("%s keeps the requests held and shows the error until the next change", async (_, answer, message) => {
    // The table holds functions, so the rejecting promise is created only here, just before `load`
    // subscribes to it.
    service.requests = answer();
    bloc.load();
    await settle();
    expect(bloc.currentState!.error).toBe(message);
    expect(bloc.currentState!.requests).toEqual([]);
    // Any ordinary state change drops the error, and setting the space is the simplest one.
    bloc.setSpace(spaceAs("OWNER", { requests: 2 }));
    expect(bloc.currentState!.error).toBeUndefined();
    expect(bloc.currentState!.space!.requests).toBe(2);
  });
});
