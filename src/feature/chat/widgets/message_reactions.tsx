/*
 * Turns a message's reaction counter into a button that opens the reaction results; the same
 * params feed both the counter and the route.
 */
import { useDependencies } from "../../../dependency_tree_context";
import { Logger } from "../../../utils/logger";
import type { ReactionResultParams } from "../../reactions/reaction_result_params";
import { ReactionResultsRoutes } from "../../reactions/reaction_results_routes";
import { ReactionsCounter } from "../../../widget/reactions/reactions_counter";
import "./message_reactions.css";

const log = new Logger("MessageReactions");

/** The counter under a bubble; a tap shows who reacted. */
export function MessageReactions({ params }: { params: ReactionResultParams }) {
  const tree = useDependencies();
  return (
    <button
      type="button"
      className="plain-button message-reactions"
      data-testid="message-reactions"
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the elements around the button.
        e.stopPropagation();
        // Takes the focus off before the route opens. The active element may be null or no HTML
        // element, hence the type check ahead of blur.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        void ReactionResultsRoutes.show(tree.navigationService, params).catch((error: unknown) => log.e("Reactions not opened", { error }));
      }}
    >
      <ReactionsCounter reactions={params.reactions} iconSize={12} counterPadding={4} elevation={1} hasMeLabel={false} />
    </button>
  );
}
