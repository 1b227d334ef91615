/*
 * Checks that CountedWakeLock switches the screen only for the first holder and the last, using an
 * in-memory screen that records its calls.
 */
import { describe, expect, it } from "vitest";
import { MemoryScreenControl } from "../../../platform/screen_control/memory_screen_control";
import { CountedWakeLock } from "./counted_wake_lock";

describe("CountedWakeLock", () => {
  it("keeps the screen awake until the last of two views of a player goes", () => {
    const screen = new MemoryScreenControl();
    const lock = new CountedWakeLock(() => screen);
    lock.acquire();
    lock.acquire();
    lock.release();
    expect(screen.wakeLock).toBe(true);
    lock.release();
    expect(screen.wakeLock).toBe(false);
    // Two acquires and two releases make just two calls; the inner pair never reaches the screen.
    expect(screen.calls).toEqual(["wakeLock:true", "wakeLock:false"]);
  });

  it("ignores a release without a holder", () => {
    const screen = new MemoryScreenControl();
    const lock = new CountedWakeLock(() => screen);
    // Were this counted as -1, the next acquire would only get back to 0 and not wake the screen.
    lock.release();
    lock.acquire();
    expect(screen.calls).toEqual(["wakeLock:true"]);
  });
});
