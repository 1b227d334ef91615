/*
 * Draws a post's counters and its reaction, comment and share buttons, and passes each tap to the
 * handlers. The reaction total and the number of comments decide whether the counters row and its
 * divider appear. The handlers are optional: without them the same footer is drawn and its taps do
 * nothing. It holds no state of its own, so new counts show once a new post is passed in.
 */
import type { Post } from "../../../data/model/post";
import { Reaction } from "../../../data/network/dto/reaction/reaction";
import { AppIcon } from "../../../widget/app_icon";
import { useS } from "../../../utils/intl/use_s";
import { ReactionsButton } from "../../../widget/reactions/reactions_button";
import { ReactionsCounter } from "../../../widget/reactions/reactions_counter";
import { ReactionsLogic } from "../../../widget/reactions/reactions_logic";
import type { PostHandlers } from "../post_handlers";
import "./post_footer.css";

/**
 * Kept outside the component so that each render hands ReactionsButton the same object.
 */
const REACTION_PADDING = { left: 16, top: 12, right: 8, bottom: 12 };

/** The full footer of the post page: the counters row (when there is something to count) and the buttons. */
export function PostFooter({ post, handlers }: { post: Post; handlers?: PostHandlers }) {
  const S = useS();
  // With no reactions and 3 comments the row is still drawn: a filler takes the place of the
  // reactions, and the comment count follows it.
  const total = ReactionsLogic.total(post.reaction);
  // A post without reaction data counts as one the user has not reacted to.
  const mine = post.reaction?.fromMe ?? Reaction.NONE;
  // The comment count opens the comments without focus in the text field, while the comment button
  // asks for it.
  return (
    <div className="post-footer">
      {total >= 1 || post.comments >= 1 ? (
        <>
          <div className="post-footer__counters brand-small">
            {total >= 1 && post.reaction !== null ? (
              <span className="post-footer__reaction-row">
                <button type="button" className="plain-button post-footer__reactions" aria-label={`${S.reactionResultsTitle}: ${total}`} onClick={() => handlers?.openReactions(post)}>
                  <ReactionsCounter reactions={post.reaction} />
                </button>
              </span>
            ) : (
              <span className="post-footer__fill" />
            )}
            {post.comments > 0 ? (
              <button type="button" className="plain-button post-footer__comment-count" onClick={() => handlers?.openComments(post, false)}>
                {S.commentsCount(post.comments)}
              </button>
            ) : null}
          </div>
          <div className="post-footer__divider" />
        </>
      ) : null}
      <div className="post-footer__buttons brand-small">
        <ReactionsButton reaction={mine} padding={REACTION_PADDING} onChanged={(reaction) => handlers?.react(post, reaction)} />
        <button type="button" className="plain-button post-footer__comments" onClick={() => handlers?.openComments(post, true)}>
          <AppIcon asset="assets/images/icons/ic_message.svg" size={20} />
          {/* The label is cut, not the button: a clipped button loses its tap area around it. */}
          <span className="one-line">{S.comment}</span>
        </button>
        <button type="button" className="plain-button" onClick={() => handlers?.sharePost(post)}>
          <AppIcon asset="assets/images/icons/ic_reply_outline.svg" size={20} />
          <span>{S.share}</span>
        </button>
      </div>
    </div>
  );
}
