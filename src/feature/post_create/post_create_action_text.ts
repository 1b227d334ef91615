import type { S } from "../../generated/l10n/s";
import type { PostCreateAction } from "./post_create_action";
import { PostCreateLimits } from "./post_create_limits";

/**
 * The message the editor shows for one of its bloc's actions; none for the actions that show no
 * text of their own ("back", "updateTextControllers", and "error", which goes the generic road).
 */
export function postCreateActionText(event: PostCreateAction | { readonly action: "error" }, s: S): string | undefined {
  switch (event.action) {
    case "showLoadingError":
      return s.createPostSpaceLoadingError;
    case "showLinkParsingError":
      return s.createPostLinkParsingError;
    case "showSinglePollOptionsError":
      return s.createPostSinglePollOptionError;
    case "actionEmptyOptionsError":
      return s.createPostEmptyPollOptionError;
    case "actionShowFileSizeError":
      return s.createPostFileSizeLimitError(event.payload, PostCreateLimits.attachmentMb);
    default:
      return undefined;
  }
}
