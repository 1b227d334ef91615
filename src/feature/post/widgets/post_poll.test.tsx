// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, type RenderResult } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "../../../utils/result";
import { MessagePresenter } from "../../../widget/message_presenter";
import { pollJson, postOf } from "../feed_fixtures";
import { PostPoll } from "./post_poll";

let messages: Array<[string, string]>;
// Each case starts with an empty list and a presenter that records messages instead of showing
// them. The presenter receives the text first, but the pairs are stored with the kind first, as
// the expectations below read them.
beforeEach(() => {
  messages = [];
  MessagePresenter.use(async (text, kind) => void messages.push([kind, text]));
});
// Several cases install fake timers; putting the real ones back keeps the stopped clock from
// leaking into the next case.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Percentages are rendered only while results are visible, so an empty list means that the results
 * are hidden.
 */
const percents = (view: RenderResult) => [...view.container.querySelectorAll(".post-poll__percent")].map((e) => e.textContent);
/**
 * The fixture numbers its options by position: o-1 is the first, o-2 the second.
 */
const option = (view: RenderResult, id: string) => view.container.querySelector(`[data-option="${id}"]`)!;
/**
 * Lets the promise returned by onVote run its callbacks inside act, so the new counts are rendered
 * before the next check. The fake clock does not hold promises back, so this works under both
 * kinds of timers.
 */
const settle = () => act(async () => await Promise.resolve());

describe("PostPoll", () => {
  // Each share is rounded by itself, so a poll need not add up to 100: votes 1 and 7 are 12.5% and
  // 87.5%, shown as 13% and 88%.
  it.each([
    [[1, 2], ["33%", "67%"]],
    [[1, 7], ["13%", "88%"]],
    [[0, 4], ["0%", "100%"]],
  ])("votes %j show the percentages %j once the viewer has voted", (counts, expected) => {
    // The true on option B marks it as the viewer's choice, without which an open poll would show
    // no percentages.
    const post = postOf({ poll: pollJson([["A", counts[0]], ["B", counts[1], true]]) });
    expect(percents(render(<PostPoll post={post} onVote={vi.fn()} />))).toEqual(expected);
  });

  it("a poll without votes reads 0 votes, hides the results and its votes chip ignores taps", () => {
    const onOpenDetails = vi.fn();
    const view = render(<PostPoll post={postOf({ poll: pollJson([["A", 0], ["B", 0]]) })} onVote={vi.fn()} onOpenDetails={onOpenDetails} />);
    expect(view.getByTestId("poll-votes").textContent).toBe("0 votes");
    expect(percents(view)).toEqual([]);
    // With a total of 0 the chip has no tap callback and is rendered as a disabled button.
    fireEvent.click(view.getByTestId("poll-votes"));
    expect(onOpenDetails).not.toHaveBeenCalled();
  });

  it("single choice: a vote moves from one option to another, then a tap on the chosen one withdraws it", async () => {
    vi.useFakeTimers();
    // The traced counts are A 2 and B 1 with A chosen. Moving the vote gives A 1 and B 2, so the
    // total stays 3 and the shares become 33% and 67%. Withdrawing it leaves 1 and 1, a total of
    // 2, and hides the results because nothing is chosen any more.
    const post = postOf({ poll: pollJson([["A", 2, true], ["B", 1]]) });
    const onVote = vi.fn(() => Promise.resolve(Result.success<unknown>()));
    const view = render(<PostPoll post={post} onVote={onVote} />);

    fireEvent.click(option(view, "o-2"));
    await settle();
    expect(onVote).toHaveBeenLastCalledWith(["o-2"]);
    expect(view.getByTestId("poll-votes").textContent).toBe("3 votes");
    expect(percents(view)).toEqual(["33%", "67%"]);
    // Shown, not written into the post, which every list shares.
    expect(post.poll!.options.map((o) => [o.count, o.voted])).toEqual([[2, true], [1, false]]);

    // Taps are ignored for 500 ms after an accepted vote; without this step the next click would
    // be dropped.
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.click(option(view, "o-2"));
    await settle();
    // Withdrawing sends an empty choice, not the id of the option that was tapped.
    expect(onVote).toHaveBeenLastCalledWith([]);
    expect(view.getByTestId("poll-votes").textContent).toBe("2 votes");
    expect(percents(view)).toEqual([]);
  });

  it("multiple choice: each tap toggles one option and sends every chosen id in the poll's order", async () => {
    vi.useFakeTimers();
    const post = postOf({ poll: pollJson([["A", 0], ["B", 1, true], ["C", 0]], { multiChoice: true }) });
    const onVote = vi.fn(() => Promise.resolve(Result.success<unknown>()));
    const view = render(<PostPoll post={post} onVote={onVote} />);
    fireEvent.click(option(view, "o-1"));
    await settle();
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.click(option(view, "o-2"));
    await settle();
    // o-1 comes first although o-2 was chosen earlier. The second choice builds on the result of
    // the first, so tapping o-2 removes it and leaves o-1 alone.
    expect(onVote.mock.calls).toEqual([[["o-1", "o-2"]], [["o-1"]]]);
    expect(view.getByTestId("poll-votes").textContent).toBe("1 vote");
    expect(percents(view)).toEqual(["100%", "0%", "0%"]);
  });

  it("ignores a second tap while a vote is in flight and for 500 ms after its success", async () => {
    vi.useFakeTimers();
    // Holds the resolver of the latest vote, so the test decides when the answer arrives and can
    // tap while it is still open.
    let answer!: (r: Result<unknown>) => void;
    const onVote = vi.fn(() => new Promise<Result<unknown>>((resolve) => (answer = resolve)));
    const view = render(<PostPoll post={postOf({ poll: pollJson([["A", 0], ["B", 0]]) })} onVote={onVote} />);
    fireEvent.click(option(view, "o-1"));
    // Dropped because the first vote has no answer yet.
    fireEvent.click(option(view, "o-2"));
    await act(async () => answer(Result.success()));
    // The vote has succeeded by now, but the clock has not moved, so the hold still swallows this
    // tap.
    fireEvent.click(option(view, "o-2"));
    expect(onVote).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.click(option(view, "o-2"));
    expect(onVote).toHaveBeenCalledTimes(2);
  });

  it("a failed vote changes no count, shows the generic error and lets the viewer tap again at once", async () => {
    const post = postOf({ poll: pollJson([["A", 1], ["B", 0]]) });
    // A refusal arrives as a resolved promise holding an error result, so this covers the
    // component's result check and not its rejection handler.
    const onVote = vi.fn(() => Promise.resolve(Result.error<unknown>("refused")));
    const view = render(<PostPoll post={post} onVote={onVote} />);
    fireEvent.click(option(view, "o-2"));
    await settle();
    expect(view.getByTestId("poll-votes").textContent).toBe("1 vote");
    expect(percents(view)).toEqual([]);
    expect(messages).toEqual([["snackbar", "Oops, something went wrong"]]);
    // No clock is advanced before this tap: a failure frees the poll at once, while a success
    // holds it for 500 ms.
    fireEvent.click(option(view, "o-2"));
    expect(onVote).toHaveBeenCalledTimes(2);
  });

  it("a poll past its deadline shows grey results to everyone and a tap only tells that it is over", () => {
    const onVote = vi.fn();
    // A deadline one minute back makes the poll expired. Option B carries the viewer's vote, so
    // the grey bar below shows that expiry outranks the green of a voted poll.
    const post = postOf({ poll: pollJson([["A", 1], ["B", 3, true]], { until: Date.now() - 60_000 }) });
    const view = render(<PostPoll post={post} onVote={onVote} />);
    expect(percents(view)).toEqual(["25%", "75%"]);
    expect((view.container.querySelector(".post-poll__bar") as HTMLElement).style.background).toBe("var(--w-hint)");
    fireEvent.click(option(view, "o-1"));
    expect(onVote).not.toHaveBeenCalled();
    expect(messages[0]?.[0]).toBe("toast");
    // The toast adds the deadline after the words, hence the trailing space in the pattern; the
    // chip itself shows the words alone.
    expect(messages[0]?.[1]).toMatch(/^Poll is over /);
    expect(view.getByTestId("poll-deadline").textContent).toBe("Poll is over");
  });

  it.each([
    ["ANONYMOUS", 0, [["toast", "The poll is anonymous, the answers cannot be viewed"]]],
    ["PUBLIC", 1, []],
  ])("the votes chip of a %s poll: details opened %i times, messages %j", (scope, opened, expected) => {
    const onOpenDetails = vi.fn();
    // Two votes keep the chip enabled, so the difference between the rows comes from the scope
    // alone.
    const view = render(<PostPoll post={postOf({ poll: pollJson([["A", 2]], { scope }) })} onVote={vi.fn()} onOpenDetails={onOpenDetails} />);
    fireEvent.click(view.getByTestId("poll-votes"));
    expect(onOpenDetails).toHaveBeenCalledTimes(opened);
    expect(messages).toEqual(expected);
  });

  it("without a vote callback (the editor's preview) options and the votes chip do nothing; the deadline chip still tells", () => {
    const onOpenDetails = vi.fn();
    // The deadline lies one day ahead, so the poll is still open and the chip announces when it
    // will close.
    const post = postOf({ poll: pollJson([["A", 2]], { until: Date.now() + 86_400_000 }) });
    const view = render(<PostPoll post={post} onOpenDetails={onOpenDetails} />);
    fireEvent.click(option(view, "o-1"));
    fireEvent.click(view.getByTestId("poll-votes"));
    // The total is 2, so it is the missing vote callback, not an empty poll, that keeps the
    // details shut.
    expect([post.poll!.options[0].count, onOpenDetails.mock.calls.length]).toEqual([2, 0]);
    fireEvent.click(view.getByTestId("poll-deadline"));
    expect(messages[0]?.[1]).toMatch(/^Poll will close /);
  });
});
