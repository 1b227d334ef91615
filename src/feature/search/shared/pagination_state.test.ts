/*
 * Walks one paging object through two pages; the steps build on each other, so their order
 * matters.
 */
import { describe, expect, it } from "vitest";
import { PaginationState } from "./pagination_state";

describe("PaginationState", () => {
  it("lets one page be asked for at a time, and none after a short page", () => {
    const paging = new PaginationState();
    expect([paging.requestNext(), paging.requestedPage]).toEqual([true, 0]);
    // Refused because page 0 is still open: loaded is -1, requested is 0.
    expect(paging.requestNext()).toBe(false);
    paging.onLoaded(0, false);
    expect([paging.requestNext(), paging.requestedPage]).toEqual([true, 1]);
    paging.onLoaded(1, true);
    expect(paging.requestNext()).toBe(false);
  });
});
