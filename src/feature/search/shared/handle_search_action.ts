import type { ActionEvent } from "../../../utils/bloc/action_event";
import { PageErrorHandler } from "../../../widget/page_error_handler";

/** A failed search shows the generic error as a snack bar; the search screens send nothing else. */
export function handleSearchAction(event: ActionEvent): void {
  if (event.action === "error") PageErrorHandler.showGenericError();
}
