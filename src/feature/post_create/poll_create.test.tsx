// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PollOptionModel } from "../../data/model/poll_option_model";
import { PollCreate } from "./poll_create";
import { PollOptionWidgetModel } from "./poll_option_widget_model";
import type { PostCreateBloc } from "./post_create_bloc";
import { PollState } from "./poll_state";

// Unmounting runs while the clock may still be faked; real timers return afterwards, so one test's
// fake clock can't reach the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The poll editor over a bloc that counts what it is told, as the editor's bloc does. */
function Harness({ options, reported }: { options: PollOptionWidgetModel[]; reported: PollOptionModel[][] }) {
  const [count, setCount] = useState(options.length);
  const [hiding, setHiding] = useState(false);
  // The cast lets a partial object stand for the bloc, so a further bloc member used by the editor
  // must be added here. `setCount` feeds each reported length back into `pollState`, on which the
  // editor decides between removing one card and fading the poll.
  const bloc = {
    postSource: undefined,
    pollChanged: (models: PollOptionModel[]) => {
      reported.push(models);
      setCount(models.length);
    },
    onPollSettingsChanged: vi.fn(),
  } as unknown as PostCreateBloc;
  return <PollCreate bloc={bloc} options={options} pollState={new PollState(count)} hiding={hiding} setHiding={setHiding} />;
}

describe("PollCreate", () => {
  it("adds options numbered from 1, and removing the only one fades the whole poll out and empties it", async () => {
    // Faked before rendering, so the delayed focus and the fades advance only when the test says
    // so.
    vi.useFakeTimers();
    const options = [new PollOptionWidgetModel("a", "Tea")];
    const reported: PollOptionModel[][] = [];
    const view = render(<Harness options={options} reported={reported} />);
    fireEvent.click(view.getByTestId("poll-add-option"));
    expect(view.getAllByTestId("poll-option").map((o) => o.textContent)).toEqual(["Answer 1", "Answer 2"]);
    expect(reported.at(-1)!.map((m) => [m.id, m.label])).toEqual([["a", "Tea"], [options[1].id, ""]]);

    fireEvent.click(view.getAllByTestId("poll-option-remove")[1]);
    expect(reported.at(-1)!.map((m) => m.label)).toEqual(["Tea"]);
    // The removed card stays, out of reach, while it shrinks away.
    const leaving = view.getAllByTestId("poll-option")[1].closest("[data-leaving]");
    expect(leaving?.getAttribute("aria-hidden")).toBe("true");
    // `act` flushes the state updates that the timers cause before the cards are counted again.
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(view.getAllByTestId("poll-option").map((o) => o.textContent)).toEqual(["Answer 1"]);
    // The count is back at 1, so this click only starts the fade. The empty report comes from
    // `onHidden` once the timers have run.
    fireEvent.click(view.getByTestId("poll-option-remove"));
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(options).toEqual([]);
    expect(reported.at(-1)).toEqual([]);
    expect(view.queryByTestId("poll-option")).toBeNull();
  });
});
