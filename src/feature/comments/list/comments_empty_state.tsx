import { useS } from "../../../utils/intl/use_s";
import { StatePicture } from "../../../widget/state_picture";

/** Over an empty list of comments; the post page's preview shows it small. */
export function CommentsEmptyState({ small }: { small: boolean }) {
  const S = useS();
  return (
    <div className="comments-empty-state" data-testid="comments-empty-state" data-hero="comments-empty-state">
      <StatePicture name="chat" size={small ? 100 : 160} />
      <div className="brand-body-bold">{S.emptyStateCommentsTitle}</div>
      <div className="brand-small" style={{ color: "var(--w-text-secondary)" }}>
        {S.emptyStateCommentsSubtitle}
      </div>
    </div>
  );
}
