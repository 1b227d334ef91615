/*
 * Runs PostCreateTooltips on fake timers against a phase kept in memory and a host that records
 * hints instead of drawing them. setUp returns all three, so a test starts the sequence, moves the
 * clock, then reads the recorded hints and the stored phase. The cases cover a full run, late
 * starting phases, absent tools and leaving while a hint is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../generated/l10n/s";
import { ToolKeys } from "./bottom_bar/tool_keys";
import { PostCreateTooltips, type ShownTooltip, type TooltipHost } from "./post_create_tooltips";

/**
 * The phase is the number of the next hint to show; absent lists the tool keys for which the host
 * finds no element.
 */
function setUp(phase: number, absent: readonly string[] = []) {
  const prefs = {
    phase,
    getPostCreateTooltipsPhase: vi.fn(async () => prefs.phase),
    updatePostCreateTooltipsPhase: vi.fn(async (p: number) => {
      // Kept so that the next step reads the new number; without it the same hint would show again
      // and again.
      prefs.phase = p;
      return true;
    }),
  };
  const shown: Array<{ text: string; testId: string; tooltip: ShownTooltip & { close(): void } }> = [];
  const host: TooltipHost = {
    texts: S.current,
    target: (key) => (absent.includes(key) ? undefined : ({}) as HTMLElement),
    show: (_target, text, testId) => {
      // A promise runs its executor at once, so resolve is already set when the tooltip is
      // returned and close can use it.
      let resolve!: () => void;
      const tooltip = {
        isOpen: true,
        closed: new Promise<void>((r) => (resolve = r)),
        close() {
          // The closing timer, stop and the test itself can all call close, so a repeated call
          // does nothing.
          if (!tooltip.isOpen) return;
          tooltip.isOpen = false;
          resolve();
        },
      };
      shown.push({ text, testId, tooltip });
      return tooltip;
    },
  };
  return { prefs, shown, tooltips: new PostCreateTooltips(prefs, host) };
}

describe("PostCreateTooltips", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows the seven hints one after another, each for three seconds, and stores the next phase", async () => {
    const { prefs, shown, tooltips } = setUp(0);
    tooltips.start();
    // The async form also lets promises settle, which is needed because the phase is awaited
    // between the timer and the hint.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown.map((s) => s.testId)).toEqual(["onboarding-tooltip-0"]);
    expect(prefs.phase).toBe(1);
    // Closed early, as a tap would do, the hint is followed after 250 ms without waiting out its
    // three seconds.
    shown[0].tooltip.close();
    await vi.advanceTimersByTimeAsync(250);
    expect(shown).toHaveLength(2);
    // Each hint takes 3000 ms plus a gap of 250 ms. The second is open and five are to come, so
    // seven rounds are enough.
    await vi.advanceTimersByTimeAsync(7 * 3250);
    expect(shown.map((s) => s.text)).toEqual([
      "Create and add tags",
      "Add images",
      "Attach files",
      "Format",
      "Select fill color",
      "Create polls",
      "Add button/link",
    ]);
    expect(prefs.phase).toBe(7);
  });

  it.each([
    [6, ["Add button/link"]],
    [7, []],
  ])("at phase %i shows %j and nothing follows", async (phase, texts) => {
    const { shown, tooltips } = setUp(phase);
    tooltips.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown.map((s) => s.text)).toEqual(texts);
  });

  // Columns: name, starting phase, absent tools, expected texts, final phase. In the second row
  // phases 3 and 4 are passed over, so hint 5 shows first and 6 is stored: 3 + 2 + 1.
  it.each<[string, number, string[], string[], number]>([
    ["the format tool, not yet on the page, is passed over and the rest follow", 3, [ToolKeys.btnTextFormatKey], ["Select fill color", "Create polls", "Add button/link"], 7],
    ["two absent tools in a row are passed over together", 3, [ToolKeys.btnTextFormatKey, ToolKeys.btnFillColorKey], ["Create polls", "Add button/link"], 7],
    ["an absent last tool ends the hints with the phase past it", 6, [ToolKeys.btnAddButtonKey], [], 7],
  ])("%s", async (_, phase, absent, texts, stored) => {
    const { prefs, shown, tooltips } = setUp(phase, absent);
    tooltips.start();
    await vi.advanceTimersByTimeAsync(1000);
    // The one after the absent tool shows in the absent one's place, and counts itself as seen.
    if (texts.length > 0) expect([shown.length, prefs.phase]).toEqual([1, phase + absent.length + 1]);
    await vi.advanceTimersByTimeAsync(10 * 3250);
    expect(shown.map((s) => s.text)).toEqual(texts);
    expect(prefs.phase).toBe(stored);
  });

  it("leaving closes the open hint and starts no further one", async () => {
    const { shown, tooltips } = setUp(2);
    tooltips.start();
    await vi.advanceTimersByTimeAsync(1000);
    // Closing settles the promise that the running step awaits; the step then goes on, sees the
    // stopped flag and schedules nothing.
    tooltips.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown).toHaveLength(1);
    expect(shown[0].tooltip.isOpen).toBe(false);
  });
});
