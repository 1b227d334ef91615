/*
 * Checks that lazyInstance delays its load until the first call, shares one result among all
 * callers, and forgets a failure so that a later call can succeed.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyInstance } from "./lazy_instance";

describe("lazyInstance", () => {
  it("loads nothing until asked, then once for every use, at once or later", async () => {
    const load = vi.fn(async () => ({ id: 1 }));
    const get = lazyInstance(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls come before the load settles, so they must share the pending promise.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("hands a failed load to its callers and tries again at the next use", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("loaded");
    const get = lazyInstance<string>(load);
    // One rejection reaches both callers, which leaves the second mocked answer for the next use.
    const failed = await Promise.allSettled([get(), get()]);
    expect(failed.map((r) => r.status === "rejected" && (r.reason as Error).message)).toEqual(["offline", "offline"]);
    expect(await get()).toBe("loaded");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
