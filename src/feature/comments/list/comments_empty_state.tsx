import { useS } from "../../../utils/intl/use_s";
import { StatePicture } from "../../../widget/state_picture";
import "./comments_empty_state.css";

/** Over an empty list of comments; the post page's preview shows it small. */
export function CommentsEmptyState({ small }: { small: boolean }) {
  const S = useS();
  return (
    <div className="comments-empty-state" data-testid="comments-empty-state" data-hero="comments-empty-state">
      <StatePicture name="chat" size={small ? 100 : 160} />
      <div className="brand-body-bold">{S.emptyStateCommentsTitle}</div>
      <div className="brand-small comments-empty-state__text">
        {S.emptyStateCommentsSubtitle}
      </div>
    </div>
  );
}
