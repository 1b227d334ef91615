// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LateWorkContext, type LateWork } from "../late_work_context";
import { SmartGrid, type Tile } from "./smart_grid";

afterEach(cleanup);

/**
 * Each child carries the probe-tile class, which is what gets counted; the key has to differ per
 * tile because the grid uses it as its React key.
 */
const tile = (index: number): Tile => ({ key: `t-${index}`, width: 1200, height: 900, child: <span className="probe-tile" /> });

/** The tiles in the document when the grid's first render is committed, and after. */
function tilesAtFirstCommit(late: LateWork | undefined): { first: number; after: number } {
  // Marks "not counted yet"; 0 can't do that, being a valid count.
  let first = -1;
  function Probe() {
    // Layout effects run once the commit's DOM changes are in place, so the grid's part of that
    // commit can be counted here. The check keeps the first count if Probe renders again.
    useLayoutEffect(() => {
      if (first < 0) first = document.querySelectorAll(".probe-tile").length;
    });
    return null;
  }
  // The width is given because the grid draws no tiles at width 0.
  const grid = (
    <>
      <SmartGrid tileBuilder={tile} tileCount={2} spacing={2} width={390} />
      <Probe />
    </>
  );
  const view = render(late === undefined ? grid : <LateWorkContext.Provider value={late}>{grid}</LateWorkContext.Provider>);
  return { first, after: view.container.querySelectorAll(".probe-tile").length };
}

describe("SmartGrid", () => {
  it.each<[string, number, LateWork | undefined]>([
    ["outside a list that draws late", 0, undefined],
    ["in a list not moved yet", 0, { isLate: () => false }],
    ["in a row its list draws late", 2, { isLate: () => true }],
  ])("%s: %i tiles drawn with its first commit, every tile after", (_, atFirst, late) => {
    expect(tilesAtFirstCommit(late)).toEqual({ first: atFirst, after: 2 });
  });
});
