import { animateScrollTop } from "./animate_scroll_top";
import { PageErrorHandler } from "./page_error_handler";
import { unhandledAction } from "../utils/bloc/unhandled_action";

/** The actions of a tab whose bloc has only the tab bar's request and its failures. */
export type TabAction = { readonly action: "error" } | { readonly action: "scrollToTop" };

/** Failures as the generic message; a tap on the shown tab brings its list to the top. */
export function handleTabAction(event: TabAction, scroller: HTMLElement | null): void {
  switch (event.action) {
    case "error":
      PageErrorHandler.showGenericError();
      break;
    case "scrollToTop":
      if (scroller !== null) animateScrollTop(scroller, 0);
      break;
    default:
      unhandledAction(event);
  }
}
