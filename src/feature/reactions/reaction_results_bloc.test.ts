/*
 * Checks the blocs behind the reaction tabs against a fake API that records its calls. The first
 * group covers which blocs forParams makes and in what order; the second covers load: the
 * arguments it sends, the single request, the empty answer and the retry after a failure. Each
 * test builds its blocs through forParams, so the counter for the wanted reaction must be above 0
 * or get() finds no bloc.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ReactionApi } from "../../data/network/api/reaction_api";
import { Reaction } from "../../data/network/dto/reaction/reaction";
import { ReactionEntityType } from "../../data/network/dto/reaction/reaction_entity_type";
import { ReactionsDto } from "../../data/network/dto/reaction/reactions_dto";
import { UserDto } from "../../data/network/dto/user/user_dto";
import { Logger } from "../../utils/logger";
import { ReactionResultParams } from "./reaction_result_params";
import { ReactionResultsBloc } from "./reaction_results_bloc";

const user = (id: string) => UserDto.fromJson({ id, name: `User ${id}` });

type GetReactedUsers = ReactionApi["getReactedUsers"];

/**
 * Wraps the answer in a mock typed as the real method, so a changed signature fails to compile.
 * Only the fifth argument, the reaction, reaches the answer; the mock still records all of them.
 */
function apiAnswering(answer: (reaction: Reaction) => Promise<UserDto[]>) {
  const getReactedUsers = vi.fn<GetReactedUsers>((_type, _message, _parent, _post, reaction) => answer(reaction));
  return { getReactedUsers };
}

/**
 * The counters use the DTO's field names, such as likes, while the blocs are keyed by Reaction
 * values, such as LIKE.
 */
const postParams = (counters: Record<string, number>) =>
  new ReactionResultParams({ reactions: ReactionsDto.fromJson(counters), entityType: ReactionEntityType.POST, spaceId: "space-1", postId: "post-1" });

// Puts the real Logger.error back after the failure test has replaced it.
afterEach(() => vi.restoreAllMocks());

describe("ReactionResultsBloc.forParams", () => {
  // The second row proves the sort: blocs are created with WOW before HAHA, yet HAHA must come out
  // first. The third lists its counters in reverse, so their order in the input must not matter
  // either.
  it.each([
    ["likes 2 and angry 1", { likes: 2, angry: 1 }, [["LIKE", 2], ["ANGRY", 1]]],
    ["wow and haha: haha first", { wow: 3, haha: 25 }, [["HAHA", 25], ["WOW", 3]]],
    ["every kind", { angry: 1, sad: 1, wow: 1, haha: 1, excited: 1, likes: 1 }, ["LIKE", "EXCITED", "HAHA", "WOW", "SAD", "ANGRY"].map((r) => [r, 1])],
    ["none at all", {}, []],
  ])("%s", (_, counters, tabs) => {
    const blocs = ReactionResultsBloc.forParams({ reactionApi: apiAnswering(async () => []) }, postParams(counters));
    expect([...blocs.values()].map((b) => [b.reaction, b.count])).toEqual(tabs);
    // The keys are compared as an array because their order is the tab order.
    expect([...blocs.keys()]).toEqual(tabs.map(([r]) => r));
  });
});

describe("ReactionResultsBloc.load", () => {
  // Each row ends with the expected argument list: type, message, parent, post, reaction, space.
  // Ids left out of the params are expected as null, since ReactionResultParams replaces undefined
  // with null.
  it.each([
    ["a post", postParams({ likes: 1 }), [ReactionEntityType.POST, null, null, "post-1", Reaction.LIKE, "space-1"]],
    [
      "a reply",
      new ReactionResultParams({ reactions: ReactionsDto.fromJson({ likes: 1 }), entityType: ReactionEntityType.COMMENT, spaceId: "space-1", messageId: "c-2", parentId: "c-1", postId: "post-1" }),
      [ReactionEntityType.COMMENT, "c-2", "c-1", "post-1", Reaction.LIKE, "space-1"],
    ],
    [
      "a direct chat message",
      new ReactionResultParams({ reactions: ReactionsDto.fromJson({ likes: 1 }), entityType: ReactionEntityType.DIRECT_CHAT_MSG, messageId: "m-9" }),
      [ReactionEntityType.DIRECT_CHAT_MSG, "m-9", null, null, Reaction.LIKE, null],
    ],
  ])("asks for the users of its kind on %s", async (_, params, call) => {
    const api = apiAnswering(async () => [user("a")]);
    await ReactionResultsBloc.forParams({ reactionApi: api }, params).get(Reaction.LIKE)!.load();
    // Comparing the whole list of calls also proves that there was exactly one.
    expect(api.getReactedUsers.mock.calls).toEqual([call]);
  });

  it("shows the answer and asks once, also when the tab is built again or twice at once", async () => {
    const api = apiAnswering(async (reaction) => (reaction === Reaction.SAD ? [user("a"), user("b")] : []));
    const bloc = ReactionResultsBloc.forParams({ reactionApi: api }, postParams({ sad: 2 })).get(Reaction.SAD)!;
    // The first call sets the loading flag before its first await, so the second returns without a
    // request.
    await Promise.all([bloc.load(), bloc.load()]);
    // By now the loading flag is cleared, and it is the loaded flag that stops this call.
    await bloc.load();
    expect(api.getReactedUsers).toHaveBeenCalledTimes(1);
    expect(bloc.currentState!.users.map((u) => u.id)).toEqual(["a", "b"]);
    expect(bloc.currentState!.loaded).toBe(true);
  });

  it("an empty answer is a loaded, empty list", async () => {
    const api = apiAnswering(async () => []);
    const bloc = ReactionResultsBloc.forParams({ reactionApi: api }, postParams({ likes: 3 })).get(Reaction.LIKE)!;
    await bloc.load();
    // The counter says 3 but the answer holds nobody: loaded comes from the request having
    // succeeded, not from the number of users.
    expect([bloc.currentState!.loaded, bloc.currentState!.users]).toEqual([true, []]);
  });

  it("a failure is reported with its reason and sends one error; the next load tries again", async () => {
    // Silences the log and records the call, so the reason can be checked below.
    const errors = vi.spyOn(Logger, "error").mockImplementation(() => undefined);
    // Read at each request, so the same bloc can fail first and succeed later.
    let fail = true;
    const api = apiAnswering(async () => {
      if (fail) throw new Error("503");
      return [user("a")];
    });
    const bloc = ReactionResultsBloc.forParams({ reactionApi: api }, postParams({ haha: 1 })).get(Reaction.HAHA)!;
    // firstValueFrom subscribes at once, so the listener is in place before load can send the
    // error.
    const action = firstValueFrom(bloc.actions);
    await bloc.load();
    expect((await action).action).toBe("error");
    // load swallows the failure after reporting it, so awaiting it does not throw; staying
    // unloaded is what permits another try.
    expect(bloc.currentState!.loaded).toBe(false);
    expect(errors.mock.calls.map(([, reason]) => reason)).toContain("Get reacted users for Reaction.HAHA");

    fail = false;
    // This gets through because the failed load cleared its loading flag in finally; the total of
    // two requests below confirms it.
    await bloc.load();
    expect(bloc.currentState!.users.map((u) => u.id)).toEqual(["a"]);
    expect(api.getReactedUsers).toHaveBeenCalledTimes(2);
  });
});
