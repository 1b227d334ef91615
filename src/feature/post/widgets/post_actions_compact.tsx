/*
 * Draws the first of a post's actions as a compact button and counts the rest in a label: three
 * actions give one button and a count of 2. If the link does not open, a snack bar names it.
 */
import type { ActionDto } from "../../../data/network/dto/post/action_dto";
import { showSnackBar } from "../../../widget/show_snack_bar";
import { useS } from "../../../utils/intl/use_s";
import { ActionButtonWidget } from "./action_button_widget";
import "./post_actions_compact.css";

/** The compact tile's link buttons: the first one, and how many more the post has. */
export function PostActionsCompact({ actions, openLink }: { actions: readonly ActionDto[]; openLink: (url: string, onFail: () => void) => void }) {
  const S = useS();
  const first = actions[0];
  // An empty list has no first element, and then not even the wrapper is drawn.
  if (first === undefined) return null;
  return (
    <div className="post-actions-compact">
      <ActionButtonWidget
        action={first}
        compact
        onTap={(action) => openLink(action.uri, () => showSnackBar(S.feedFireActionError(action.uri)))}
      />
      {actions.length > 1 ? (
        <span className="post-actions-compact__more brand-small">
          {S.moreCount(actions.length - 1)}
        </span>
      ) : null}
    </div>
  );
}
