// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConnectivityService } from "../data/service/connectivity_service";
import { EmptyState } from "./empty_state";
import { ErrorState } from "./error_state";
import { LoadingView } from "./loading_view";
import { OfflineBanner } from "./offline_banner";
import { PulseAnimation } from "./pulse_animation";

afterEach(cleanup);

/**
 * Title first, then subtitle, the order of the expected pairs below.
 */
const texts = (container: HTMLElement) => [
  container.querySelector(".error-state__title")!.textContent,
  container.querySelector(".error-state__subtitle")!.textContent,
];

// The cases share one connectivity value and depend on their order: an update made by one stays in
// force for those after it.
describe("ErrorState", () => {
  // Connectivity is one value for the app, so the case before the first check comes first.
  it("before the first connectivity check shows the generic texts", () => {
    // Guards the precondition: once any case has called `update`, this one would no longer test
    // the unknown state, which counts as online because only `false` means offline.
    expect(ConnectivityService.latest).toBeUndefined();
    expect(texts(render(<ErrorState />).container)).toEqual(["Oops, something went wrong", "We're taking care of it, so it will be fixed very soon"]);
  });

  // Title and subtitle fall back separately: in the second row the given title stands beside the
  // offline subtitle.
  it.each([
    [false, {}, ["Oops, no internet connection", "This page cannot be displayed while offline"]],
    [false, { title: "Space not found" }, ["Space not found", "This page cannot be displayed while offline"]],
    [true, { title: "Space not found" }, ["Space not found", "We're taking care of it, so it will be fixed very soon"]],
    [true, { title: "A", subtitle: "B" }, ["A", "B"]],
  ])("online %s with %o", (online, props, expected) => {
    // Must come before the render, because the component reads the value while rendering and does
    // not subscribe to it.
    ConnectivityService.update(online);
    expect(texts(render(<ErrorState {...props} />).container)).toEqual(expected);
  });
});

describe("EmptyState and LoadingView", () => {
  it("an empty state that is not empty and has no child shows nothing", () => {
    // The empty string shows that no wrapper element is left behind either.
    expect(render(<EmptyState isEmpty={false} image="generic" title="No posts" />).container.innerHTML).toBe("");
  });

  it("a loading view whose snapshot holds data shows the data, also while a newer load runs", () => {
    // The two builders return different words, so the text tells which one was used.
    const view = render(<LoadingView snapshot={{ data: "posts" }} loadingBuilder={() => "loading"} builder={(d) => `shown ${d}`} />);
    expect(view.container.textContent).toBe("shown posts");
  });
});

describe("OfflineBanner", () => {
  it("pulses once per forward run of its animation, and never without one", async () => {
    vi.useFakeTimers();
    // The 300 ms given here is the time advanced below, after which the pill must be back at its
    // normal size.
    const pulse = new PulseAnimation(300);
    const view = render(<OfflineBanner animation={pulse} />);
    const pill = () => view.container.querySelector(".offline-banner__pill")!;
    expect(pill().getAttribute("data-grown")).toBe("false");
    // `act` applies the state updates caused by the run before the next line reads the pill.
    act(() => pulse.forward());
    expect(pill().getAttribute("data-grown")).toBe("true");
    await act(() => vi.advanceTimersByTime(300));
    expect(pill().getAttribute("data-grown")).toBe("false");
    vi.useRealTimers();

    // The first banner is still mounted, so the pill is looked up in this render's own container.
    const still = render(<OfflineBanner />);
    expect((still.container.querySelector(".offline-banner__pill") as HTMLElement).style.transform).toBe("scale(1)");
  });
});
