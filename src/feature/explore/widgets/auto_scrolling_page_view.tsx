/*
 * Adapts a scrolling element to the pager position that the page controller reads, measuring pages
 * in widths of the element.
 */
import type { ReactNode } from "react";
import type { PageStorageBucket } from "../../../widget/page_storage";
import { AutoScrollingBox } from "./auto_scrolling_box";
import { type AutoPagePosition, AutoScrollingPageController } from "./auto_scrolling_page_controller";

interface Props {
  children: ReactNode;
  height: number;
  storage: PageStorageBucket;
  storageKey: string;
  testId?: string;
}

const positionOf = (el: HTMLDivElement): AutoPagePosition => ({
  get page() {
    // Without a width the division would give NaN; undefined makes the controller skip the tick.
    return el.clientWidth === 0 ? undefined : el.scrollLeft / el.clientWidth;
  },
  get atEnd() {
    // One pixel of slack covers fractional offsets: three pages of 360 end at 720, and 719 already
    // counts as the end.
    return el.scrollLeft >= el.scrollWidth - el.clientWidth - 1;
  },
  animateToPage: (page) => el.scrollTo({ left: page * el.clientWidth, behavior: "smooth" }),
});

const createController = () => new AutoScrollingPageController();

/** Full-width pages side by side that turn by themselves while shown and untouched. */
export function AutoScrollingPageView(props: Props) {
  return <AutoScrollingBox {...props} className="auto-scroll-pager" createController={createController} positionOf={positionOf} />;
}
