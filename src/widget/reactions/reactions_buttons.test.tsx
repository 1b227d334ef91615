// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Reaction } from "../../data/network/dto/reaction/reaction";
import { ReactionsDto } from "../../data/network/dto/reaction/reactions_dto";
import { IconReactionsButton } from "./icon_reactions_button";
import { ReactionsButton } from "./reactions_button";
import { ReactionsCounter } from "./reactions_counter";
import { SimpleReactionsWidget } from "./simple_reactions_widget";
import { TextReactionsButton } from "./text_reactions_button";

/**
 * The four sides go to `ReactionsButton` alone; the icon button takes one number for all sides and
 * the text button takes none here.
 */
const PADDING = { left: 16, top: 12, right: 8, bottom: 12 };

type Make = (reaction: Reaction, onChanged: (r: Reaction) => void) => ReactElement;

/**
 * Each entry hides the props that differ between the buttons, so one suite can run on all three
 * with just a reaction and a callback.
 */
const buttons: [string, Make][] = [
  ["ReactionsButton", (reaction, onChanged) => <ReactionsButton reaction={reaction} padding={PADDING} onChanged={onChanged} />],
  ["TextReactionsButton", (reaction, onChanged) => <TextReactionsButton reaction={reaction} onChanged={onChanged} />],
  ["IconReactionsButton", (reaction, onChanged) => <IconReactionsButton reaction={reaction} iconSize={24} padding={8} alignLeft onChanged={onChanged} />],
];

/**
 * Moves the fake clock on by 20 ms inside `act`, so that short timers fire and their state changes
 * are rendered before the next check.
 */
const frame = () => act(() => vi.advanceTimersByTime(20));
/**
 * Searches the whole document, because the picker is portalled out of the button and need not lie
 * within the rendered container.
 */
const picker = () => document.querySelector("[data-testid=reactions-picker]");

/** Renders the button inside a tappable card, the way the feed holds it. */
function inCard(make: Make, reaction: Reaction) {
  const onChanged = vi.fn();
  // React events bubble along the component tree even out of a portal, so these two mocks would
  // also hear presses made in the picker if the button let them through.
  const card = { click: vi.fn(), pointerDown: vi.fn() };
  const view = render(
    <div onClick={card.click} onPointerDown={card.pointerDown}>
      {make(reaction, onChanged)}
    </div>,
  );
  // The picker's own buttons carry `data-reaction` too, but it is still closed at this point, so
  // the match is the button under test.
  const button = view.container.querySelector<HTMLButtonElement>("button[data-reaction]")!;
  return { onChanged, card, button };
}

async function longPress(button: HTMLElement): Promise<void> {
  // A finger on a screen produces pointer events as well as touch events, so both are sent.
  fireEvent.pointerDown(button);
  fireEvent.touchStart(button, { touches: [{ clientX: 10, clientY: 10 }] });
  // The hold has to pass before the touch ends; the tests count on the picker having opened within
  // these 500 ms.
  await act(() => vi.advanceTimersByTime(500));
  fireEvent.touchEnd(button);
  // the click that ends a long press is not a tap
  fireEvent.click(button);
  await frame();
}

describe.each(buttons)("%s", (_, make) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounts while the fake clock is still in place, so that timers are cleared on the same
    // clock that started them.
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    [Reaction.NONE, Reaction.LIKE],
    [Reaction.HAHA, Reaction.NONE],
  ])("a tap with %s reports %s and reaches not the card", (reaction, reported) => {
    const { onChanged, card, button } = inCard(make, reaction);
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    // Comparing the whole list of calls catches a second report as well as a wrong value.
    expect(onChanged.mock.calls).toEqual([[reported]]);
    expect([card.click.mock.calls.length, card.pointerDown.mock.calls.length]).toEqual([0, 0]);
  });

  it("a long press opens the picker; choosing Wow! reports it and closes the picker", async () => {
    const { onChanged, card, button } = inCard(make, Reaction.NONE);
    await longPress(button);
    // With no reaction set, a tap would report LIKE, so an empty mock shows that the click ending
    // the long press was not taken for one.
    expect(onChanged).not.toHaveBeenCalled();
    const kinds = [...picker()!.querySelectorAll("button")].map((b) => b.getAttribute("data-reaction"));
    expect(kinds).toEqual(["LIKE", "EXCITED", "HAHA", "WOW", "SAD", "ANGRY"]);
    fireEvent.click(picker()!.querySelector("[aria-label='Wow!']")!);
    await frame();
    expect(onChanged.mock.calls).toEqual([[Reaction.WOW]]);
    expect(picker()).toBeNull();
    expect(card.click).not.toHaveBeenCalled();
  });

  it("choosing the reaction already set only closes the picker, and the next long press opens it again", async () => {
    const { onChanged, button } = inCard(make, Reaction.WOW);
    await longPress(button);
    // For WOW chosen over WOW `ReactionsLogic.picked` answers null, which stands for no report,
    // unlike NONE, which would take the reaction away.
    fireEvent.click(picker()!.querySelector("[data-reaction=WOW]")!);
    await frame();
    expect(picker()).toBeNull();
    // Opening once more shows that the close really reset the button's state and that the earlier
    // long press left nothing behind to block this one.
    await longPress(button);
    expect(picker()).not.toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("a touch outside the picker closes it with no report, and the card under it hears nothing", async () => {
    const { onChanged, card, button } = inCard(make, Reaction.NONE);
    await longPress(button);
    const barrier = document.querySelector("[data-testid=overlay-barrier]")!;
    fireEvent.pointerDown(barrier);
    // the rest of that tap lands on whatever lay under the barrier
    fireEvent.click(button);
    await frame();
    expect(picker()).toBeNull();
    // Had the click after the dismissal counted as a tap, LIKE would be reported here.
    expect(onChanged).not.toHaveBeenCalled();
    expect([card.pointerDown.mock.calls.length, card.click.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("what the buttons show", () => {
  afterEach(cleanup);

  // NONE and LIKE share the label "Like", so only the picture and the tint tell these two rows
  // apart.
  it.each([
    [Reaction.NONE, "assets/images/reactions/none.png", true, "Like"],
    [Reaction.LIKE, "assets/images/reactions/like.png", false, "Like"],
    [Reaction.HAHA, "assets/images/reactions/haha.png", false, "Ha-ha"],
    [Reaction.ANGRY, "assets/images/reactions/angry.png", false, "Angry"],
  ])("with %s the picture is %s (tinted: %s) and the label %s", (reaction, asset, tinted, label) => {
    const view = render(<ReactionsButton reaction={reaction} padding={PADDING} onChanged={vi.fn()} />);
    const picture = view.container.querySelector(".reaction-picture")!;
    // The picture contains no text, so the container's text is exactly the label.
    expect([picture.getAttribute("data-asset"), picture.hasAttribute("data-tinted"), view.container.textContent]).toEqual([asset, tinted, label]);
  });
});

describe("SimpleReactionsWidget", () => {
  afterEach(cleanup);

  it("highlights the current reaction; tapping it takes it away, tapping another gives that one", () => {
    const onChanged = vi.fn();
    const view = render(<SimpleReactionsWidget reaction={Reaction.SAD} onChanged={onChanged} />);
    const cells = [...view.container.querySelectorAll("button")];
    expect(cells.map((c) => [c.getAttribute("data-reaction"), c.getAttribute("data-selected")])).toEqual([
      ["LIKE", "false"],
      ["EXCITED", "false"],
      ["HAHA", "false"],
      ["WOW", "false"],
      ["SAD", "true"],
      ["ANGRY", "false"],
    ]);
    // The mock never passes a new reaction back, so SAD stays current for both clicks: the fifth
    // cell, SAD, gives NONE and the first gives LIKE.
    fireEvent.click(cells[4]);
    fireEvent.click(cells[0]);
    expect(onChanged.mock.calls).toEqual([[Reaction.NONE], [Reaction.LIKE]]);
  });
});

describe("ReactionsCounter", () => {
  afterEach(cleanup);

  it("draws the kinds present left to right, each covering a sixth of the one before, then the text", () => {
    // At size 12 each icon moves on by 12 - 12 / 6 = 10, which puts the second one at 10px.
    const view = render(<ReactionsCounter reactions={ReactionsDto.fromJson({ fromMe: "LIKE", likes: 3, wow: 1 })} iconSize={12} />);
    const icons = [...view.container.querySelectorAll<HTMLElement>(".reactions-counter__icons .reaction-picture")];
    expect(icons.map((i) => [i.getAttribute("data-asset"), i.style.left])).toEqual([
      ["assets/images/reactions/like.png", "0px"],
      ["assets/images/reactions/wow.png", "10px"],
    ]);
    // The strip is given a full 12 for each of its two icons; the overlap is not taken off.
    expect(view.container.querySelector<HTMLElement>(".reactions-counter__icons")!.style.width).toBe("24px");
    // The total is 3 + 1 = 4, and the user's own like is taken out of it, leaving 3 others.
    expect(view.container.querySelector(".reactions-counter__text")!.textContent).toBe("You and 3 others");
  });
});
