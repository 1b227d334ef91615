import { AutoScrollingControllerBase } from "./auto_scrolling_controller_base";

/** A pager's position as the controller sees it. */
export interface AutoPagePosition {
  /** The page shown, fractional while between pages; undefined while not laid out. */
  readonly page: number | undefined;
  /** The last page is shown. */
  readonly atEnd: boolean;
  animateToPage(page: number, durationMs: number): void;
}

const ANIMATION_MS = 300;

/** Turns a pager one page a tick while attached, back to the first after the last; a touch or a page turn pauses it. */
export class AutoScrollingPageController extends AutoScrollingControllerBase<AutoPagePosition> {
  private lastPage = -1;

  protected onTimerTick(position: AutoPagePosition): void {
    const page = position.page;
    if (page === undefined || !this.consumePause()) return;
    const c = Math.trunc(page);
    if (c !== this.lastPage && this.lastPage !== -1) {
      this.lastPage = c;
      this.pause();
      return;
    }
    const next = position.atEnd ? 0 : c + 1;
    this.lastPage = next;
    position.animateToPage(next, ANIMATION_MS);
  }
}
