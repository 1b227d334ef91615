/*
 * Adapts a scrolling element to the position that the scroll controller reads and moves, with one
 * item's extent as the step of each tick.
 */
import type { ReactNode } from "react";
import type { PageStorageBucket } from "../../../widget/page_storage";
import { AutoScrollingBox } from "./auto_scrolling_box";
import { type AutoScrollPosition, AutoScrollingScrollController } from "./auto_scrolling_scroll_controller";

interface Props {
  children: ReactNode;
  itemExtent: number;
  height: number;
  storage: PageStorageBucket;
  storageKey: string;
  testId?: string;
}

const positionOf = (el: HTMLDivElement): AutoScrollPosition => ({
  get pixels() {
    // The controller compares this strictly with its last target, so a fractional `scrollLeft`,
    // such as 219.6 after a move to 220, would pass for the user's drag and pause the row.
    return Math.round(el.scrollLeft);
  },
  get maxScrollExtent() {
    return Math.max(0, el.scrollWidth - el.clientWidth);
  },
  animateTo: (left) => el.scrollTo({ left, behavior: "smooth" }),
});

/** A horizontal row of fixed-width items that moves by itself while shown and untouched. */
export function AutoScrollingListView({ itemExtent, ...rest }: Props) {
  return <AutoScrollingBox {...rest} className="auto-scroll-row" createController={() => new AutoScrollingScrollController(itemExtent)} positionOf={positionOf} />;
}
