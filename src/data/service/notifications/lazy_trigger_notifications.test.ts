/*
 * Checks that the wrapper puts off loading until the reminders are first used, loads them once and
 * forwards calls to the loaded instance, with a call-counting fake as the service.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyTriggerNotifications } from "./lazy_trigger_notifications";

const fake = () => ({ init: vi.fn(async () => undefined), updateLastAction: vi.fn(async () => undefined), dispose: vi.fn() });

describe("LazyTriggerNotifications", () => {
  it("loads the reminders when they start, and ends the started ones", async () => {
    const inner = fake();
    const load = vi.fn(async () => inner);
    const reminders = new LazyTriggerNotifications(load);
    await reminders.init();
    await reminders.updateLastAction();
    reminders.dispose();
    // Both `init` and `updateLastAction` ask for the service, so a second load would show here.
    expect(load).toHaveBeenCalledTimes(1);
    expect([inner.init, inner.updateLastAction, inner.dispose].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it("loads nothing to end reminders that never started", () => {
    const load = vi.fn(async () => fake());
    new LazyTriggerNotifications(load).dispose();
    expect(load).not.toHaveBeenCalled();
  });
});
