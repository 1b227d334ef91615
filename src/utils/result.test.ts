import { describe, expect, it, vi } from "vitest";
import { Result } from "./result";

describe("Result", () => {
  it("maps a success with data once", () => {
    const f = vi.fn((n: number) => n * 2);
    const r = Result.success(21).map(f);
    expect(r.isSuccess).toBe(true);
    expect(r.data).toBe(42);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a success without data", Result.success<number>(), undefined],
    ["a failure", Result.error<number>("boom"), "boom"],
  ])("maps %s to a failure keeping the error, without calling the mapper", (_, r, error) => {
    const f = vi.fn((n: number) => n);
    const mapped = r.map(f);
    expect(mapped.isSuccess).toBe(false);
    expect(mapped.error).toBe(error);
    expect(f).not.toHaveBeenCalled();
  });

  it("prints as its fields with null for none", () => {
    expect(Result.error("x").toString()).toBe("Result{isSuccess: false, data: null, error: x}");
    expect(Result.success(5).toString()).toBe("Result{isSuccess: true, data: 5, error: null}");
  });
});
