/*
 * Draws a post's counters and action buttons purely from the post passed in. It keeps no state:
 * taps go to the handlers, and the numbers change when the caller passes a changed post. Without
 * handlers the footer looks the same and its taps do nothing. The two ways into the comments
 * differ by the flag given to openComments: the counter passes false, the comment button true.
 */
import type { Post } from "../../../data/model/post";
import { Reaction } from "../../../data/network/dto/reaction";
import { AppIcon } from "../../../widget/app_icon";
import type { S as Texts } from "../../../generated/l10n/s";
import { useS } from "../../../utils/intl/use_s";
import type { PostHandlers } from "./post_handlers";
import { myReaction, reactionTotal, toggledReaction } from "./reaction_total";

/** The full footer of the post page: the counters row (when there is something to count) and the buttons. */
export function PostFooter({ post, handlers }: { post: Post; handlers?: PostHandlers }) {
  const S = useS();
  // The counters row needs at least one reaction or comment. With 0 reactions and 3 comments, an
  // empty stretching span takes the place of the reactions button, so the comment count stays at
  // the end of the row.
  const total = reactionTotal(post);
  // This one value sets the button's label and colour and is what toggledReaction turns into the
  // reaction sent on tap, so the tap starts from what the button shows. NONE gives the hint
  // colour, any other reaction the brand colour.
  const mine = myReaction(post);
  return (
    <div className="post-footer">
      {total >= 1 || post.comments >= 1 ? (
        <>
          <div className="post-footer__counters brand-small" style={{ display: "flex", alignItems: "center", minHeight: 36, padding: "0 16px" }}>
            {total >= 1 ? (
              <button type="button" className="plain-button post-footer__reactions" style={{ flex: 1, justifyContent: "flex-start" }} onClick={() => handlers?.openReactions(post)}>
                <AppIcon asset="ic_reaction" size={16} color="var(--w-brand)" />
                <span>{total}</span>
              </button>
            ) : (
              <span style={{ flex: 1 }} />
            )}
            {post.comments > 0 ? (
              <button type="button" className="plain-button post-footer__comment-count" style={{ color: "var(--w-hint)" }} onClick={() => handlers?.openComments(post, false)}>
                {S.commentsCount(post.comments)}
              </button>
            ) : null}
          </div>
          <div className="post-footer__divider" style={{ height: 1, background: "var(--w-fill)" }} />
        </>
      ) : null}
      <div className="post-footer__buttons brand-small" style={{ display: "flex", justifyContent: "space-between", height: 48, padding: "0 8px" }}>
        <button type="button" className="plain-button post-footer__react" data-reaction={mine} onClick={() => handlers?.react(post, toggledReaction(mine))}>
          <AppIcon asset="ic_reaction" size={20} color={mine === Reaction.NONE ? "var(--w-hint)" : "var(--w-brand)"} />
          <span>{reactionName(S, mine)}</span>
        </button>
        <button type="button" className="plain-button one-line" onClick={() => handlers?.openComments(post, true)}>
          <AppIcon asset="assets/images/icons/ic_message.svg" size={20} />
          <span>{S.comment}</span>
        </button>
        <button type="button" className="plain-button" onClick={() => handlers?.sharePost(post)}>
          <AppIcon asset="assets/images/icons/ic_reply_outline.svg" size={20} />
          <span>{S.share}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * The result is a plain string with a default branch, so the compiler does not point out a
 * reaction that lacks a case here; it would be labelled as a like.
 */
function reactionName(S: Texts, reaction: Reaction): string {
  switch (reaction) {
    case Reaction.EXCITED:
      return S.reactionExcited;
    case Reaction.HAHA:
      return S.reactionHaha;
    case Reaction.WOW:
      return S.reactionWow;
    case Reaction.SAD:
      return S.reactionSad;
    case Reaction.ANGRY:
      return S.reactionAngry;
    // NONE also ends here, so a post without a reaction of one's own offers the like label, told
    // apart from a given like only by the icon's colour.
    default:
      return S.reactionLike;
  }
}
