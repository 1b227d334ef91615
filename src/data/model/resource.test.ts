/*
 * These cases pin down how Resource fills in absent values, maps its data and compares. Equality
 * is checked as a table of pairs, and pairs that should be equal must also give the same hash.
 */
import { describe, expect, it, vi } from "vitest";
import { Resource, ResourceState } from "./resource";

/**
 * Two separate instances with the same x match only through these two methods, which lets the list
 * rows show that elements are compared by value and not by reference.
 */
class Point {
  constructor(readonly x: number) {}
  equals(o: unknown) {
    return o instanceof Point && o.x === this.x;
  }
  hashCode() {
    return this.x;
  }
}

describe("Resource", () => {
  it("builds each state with its defaults", () => {
    const ok = Resource.success();
    expect([ok.isSuccess, ok.data]).toEqual([true, undefined]);
    const err = Resource.error("x");
    expect([err.state, err.data, err.error, err.message]).toEqual([ResourceState.error, undefined, undefined, "x"]);
    // The absent data is undefined, yet the text form writes it as null.
    expect(err.toString()).toBe("State : ResourceState.error \n Message : x \n Data : null");
  });

  it("maps the data in every state, keeping message and error", () => {
    const cause = new Error("net");
    // The mapper gets 2 and returns 20, while state, message and cause pass through unchanged.
    const mapped = Resource.error("failed", { data: 2, error: cause }).map((n) => (n ?? 0) * 10);
    expect([mapped.state, mapped.data, mapped.message, mapped.error]).toEqual([ResourceState.error, 20, "failed", cause]);
    const f = vi.fn((v: number | undefined) => v);
    Resource.loading<number>(undefined).map(f);
    expect(f).toHaveBeenCalledWith(undefined);
  });

  it.each([
    ["lists with equal elements in order", Resource.success([new Point(1), new Point(2)]), Resource.success([new Point(1), new Point(2)]), true],
    ["lists in another order", Resource.success([new Point(1), new Point(2)]), Resource.success([new Point(2), new Point(1)]), false],
    ["loading against success with the same data", Resource.loading(1), Resource.success(1), false],
    ["two empty loading resources", Resource.loading(undefined), Resource.loading(undefined), true],
    ["different data types", Resource.success(1, "Space"), Resource.success(1, "Post"), false],
  ])("compares %s", (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Unequal pairs are left out because they may share a hash: the type tag is not hashed, so the
    // "Space" and "Post" rows differ in equality alone.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it("is never equal to an object of another class", () => {
    expect(Resource.success(1).equals({ state: "success", data: 1 })).toBe(false);
  });
});
