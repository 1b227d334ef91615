import type { VirtuosoHandle } from "react-virtuoso";
import type { ChatScrollController } from "../common_handlers";

/**
 * The chat list's scrolling for the action handler: offset 0 is the bottom (the newest message),
 * and row indices count from the newest while the list holds its rows oldest first.
 */
export class ChatListScrollController implements ChatScrollController {
  scroller: HTMLElement | null = null;
  list: VirtuosoHandle | null = null;
  /** Rows shown now, so that a row index maps to its place in the list. */
  rowCount = 0;
  /** True while a jump to a row runs; visibility reports then are not reading. */
  scrollingToIndex = false;

  get isAttached(): boolean {
    return this.scroller !== null && this.list !== null;
  }

  get offset(): number {
    const s = this.scroller;
    return s === null ? 0 : Math.max(0, s.scrollHeight - s.clientHeight - s.scrollTop);
  }

  jumpTo(offset: number): void {
    const s = this.scroller;
    if (s !== null) s.scrollTop = s.scrollHeight - s.clientHeight - offset;
  }

  animateTo(offset: number, o: { durationMs: number }): Promise<void> {
    const s = this.scroller;
    if (s === null) return Promise.resolve();
    s.scrollTo({ top: s.scrollHeight - s.clientHeight - offset, behavior: "smooth" });
    return new Promise((resolve) => setTimeout(resolve, o.durationMs));
  }

  scrollToIndex(index: number, o: { durationMs: number }): Promise<void> {
    const list = this.list;
    if (list === null) return Promise.resolve();
    this.scrollingToIndex = true;
    list.scrollToIndex({ index: this.rowCount - 1 - index, align: "center", behavior: o.durationMs > 1 ? "smooth" : "auto" });
    return new Promise((resolve) =>
      setTimeout(() => {
        this.scrollingToIndex = false;
        resolve();
      }, Math.max(o.durationMs, 50)),
    );
  }
}
