/*
 * Checks muteSpaceMember against a fake space service that records its arguments and answers with
 * whatever the test puts in `answer`. Toasts are caught through MessagePresenter as pairs of kind
 * and text, so each test can compare both the request and what the user is told.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ConnectivityService } from "../../data/service/connectivity_service";
import { Result } from "../../utils/result";
import { MessagePresenter } from "../../widget/message_presenter";
import { muteSpaceMember } from "./mute_space_member";

describe("muteSpaceMember", () => {
  let calls: Array<[string, string, number]>;
  let answer: () => Promise<Result<void>>;
  let messages: Array<[string, string]>;
  const deps = {
    spaceService: {
      muteMember: (spaceId: string, userId: string, minutes: number) => (calls.push([spaceId, userId, minutes]), answer()),
    },
  };

  beforeEach(() => {
    calls = [];
    answer = () => Promise.resolve(Result.success());
    messages = [];
    // The connection state is shared and decides the error text, so it is set to online before
    // each test.
    ConnectivityService.update(true);
    MessagePresenter.use(async (text, kind) => void messages.push([kind, text]));
  });

  // 52,560,000 is the "forever" period, 100 × 365 × 24 × 60 minutes. 0 takes the other text
  // because the function tests `minutes < 1`.
  it.each([
    ["a mute", 10, "User  was blocked"],
    ["forever", 52_560_000, "User  was blocked"],
    ["lifting the mute", 0, "User  was unblocked"],
  ])("tells the success of %s (%i minutes)", async (_, minutes, text) => {
    await muteSpaceMember(deps, "space-1", "user-c", minutes);
    expect(calls).toEqual([["space-1", "user-c", minutes]]);
    expect(messages).toEqual([["toast", text]]);
  });

  it("shows the generic error for a failed result", async () => {
    answer = () => Promise.resolve(Result.error("403"));
    await muteSpaceMember(deps, "space-1", "user-c", 60);
    expect(messages).toEqual([["toast", "Oops, something went wrong"]]);
  });

  it("drops a call while one runs, then takes the next", async () => {
    let finish!: (r: Result<void>) => void;
    answer = () => new Promise((resolve) => (finish = resolve));
    const running = muteSpaceMember(deps, "space-1", "user-c", 10);
    // Dropped although space and user differ, because one busy flag serves all calls. The later
    // call has the same arguments, so the two recorded calls prove that this one never reached the
    // service.
    await muteSpaceMember(deps, "space-2", "user-d", 0);
    finish(Result.success());
    await running;
    answer = () => Promise.resolve(Result.success());
    await muteSpaceMember(deps, "space-2", "user-d", 0);
    expect(calls).toEqual([
      ["space-1", "user-c", 10],
      ["space-2", "user-d", 0],
    ]);
    expect(messages.map(([, text]) => text)).toEqual(["User  was blocked", "User  was unblocked"]);
  });
});
