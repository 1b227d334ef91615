import type { Post } from "../../../data/model/post";
import { Reaction } from "../../../data/network/dto/reaction/reaction";
import { useS } from "../../../utils/intl/use_s";
import { appIconData } from "../../../widget/app_icon";
import { InlineIcon } from "../../../widget/inline_icon";
import { IconReactionsButton } from "../../../widget/reactions/icon_reactions_button";
import { ReactionsLogic } from "../../../widget/reactions/reactions_logic";
import type { PostHandlers } from "../post_handlers";

const stop = (f: () => void) => (e: { stopPropagation(): void }) => {
  e.stopPropagation();
  f();
};

/**
 * The one-line footer of a post card: reaction, its total, comments, shares and views. Its icons are
 * drawn inline: as mask pictures each kind cost the first card that showed it a picture document
 * of its own to build.
 */
export function PostFooterCompact({ post, handlers }: { post: Post; handlers?: PostHandlers }) {
  const texts = useS();
  const total = ReactionsLogic.total(post.reaction);
  const mine = post.reaction?.fromMe ?? Reaction.NONE;
  return (
    <div className="post-footer-compact brand-small">
      <IconReactionsButton reaction={mine} iconSize={24} padding={8} alignLeft onChanged={(reaction) => handlers?.react(post, reaction)} />
      {total === 0 ? null : (
        <button type="button" className="plain-button post-footer-compact__total" aria-label={`${texts.reactionResultsTitle}: ${total}`} onClick={stop(() => handlers?.openReactions(post))}>
          {total}
        </button>
      )}
      {/* spacers are margins, not elements: every card that comes into a list builds fewer */}
      <button type="button" className={`plain-button post-footer-compact__comments${total === 0 ? " post-footer-compact__comments--spaced" : ""}`} aria-label={post.comments > 0 ? texts.commentsCount(post.comments) : texts.a11yComments} onClick={stop(() => handlers?.openComments(post, true))}>
        <InlineIcon icon={appIconData("ic_message")} className="post-footer-compact__icon" />
        {post.comments > 0 ? post.comments : null}
      </button>
      <button type="button" className="plain-button post-footer-compact__share" aria-label={texts.share} onClick={stop(() => handlers?.sharePost(post))}>
        <InlineIcon icon={appIconData("ic_reply_outline")} className="post-footer-compact__icon" />
        {post.shares > 0 ? post.shares : null}
      </button>
      <span className="post-footer-compact__views">
        <InlineIcon icon={appIconData("ic_eye_thin")} className="post-footer-compact__views-icon" />
        {post.viewers}
      </span>
    </div>
  );
}
