/*
 * Draws the top of a post card: a picture on the left and a text block beside it. PostHeader picks
 * the identity to show from its flags and post.authorSpace, then hands the info line to BaseInfo
 * and, when the post has a primary source, a repost line to RepostInfo. Taps leave through the
 * optional handlers, so without them the header still renders and a tap calls nothing. Avatar and
 * repost taps stop propagation, which keeps them from also triggering a click handler around the
 * header.
 */
import type { Post } from "../../../data/model/post";
import type { Space } from "../../../data/model/space";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import { appIconData } from "../../../widget/app_icon";
import { InlineIcon } from "../../../widget/inline_icon";
import { dateTimeFull, getFromNowShort } from "../../../utils/date_formats";
import { dateTextsOf } from "../../../utils/intl/date_texts_of";
import { useS } from "../../../utils/intl/use_s";
import type { PostHandlers } from "../post_handlers";
import { SpaceIcon } from "../../../widget/avatar/space_icon";
import { UserAvatar } from "../../../widget/avatar/user_avatar";
import "./post_header.css";

const PICTURE = 40;
const SEPARATOR = "  •  ";

export interface PostHeaderProps {
  post: Post;
  space: Space;
  showViews: boolean;
  showAuthor: boolean;
  showSpace: boolean;
  handlers?: PostHandlers;
  /** Its place in the card, on the header's own box. */
  className?: string;
}

/** Who wrote the post, where, when, how often it was seen, and where it was forwarded from. */
export function PostHeader({ post, space, showViews, showAuthor, showSpace, handlers, className }: PostHeaderProps) {
  let picture = null;
  // The space wins over the author: with both flags set only the space icon is drawn, and with
  // neither the picture stays null.
  if (showSpace) picture = <SpaceIcon space={space} size={PICTURE} radius={12} />;
  else if (showAuthor) {
    // A post published as the space gets the space icon as a plain picture, not a button, so no
    // personal profile opens from it.
    if (post.authorSpace) picture = <SpaceIcon space={space} size={PICTURE} radius={12} />;
    else {
      // This is the viewer's own access to the space, not the author's: owners and admins reach
      // the member profile, everyone else the user profile.
      const admin = space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN;
      const open = () => (admin ? handlers?.openMemberProfile(post.author.id) : handlers?.openUserProfile(post.author.id));
      picture = (
        <button type="button" className="post-header__avatar plain-button" aria-label={post.author.name} onClick={(e) => (e.stopPropagation(), open())}>
          <UserAvatar avatar={post.author.computed.avatar} size={PICTURE} />
        </button>
      );
    }
  }
  const source = post.primarySource;
  // Stays undefined without a source, so the text block gets neither the button role nor a click
  // handler, and taps pass on to whatever surrounds the header.
  const repostTap = source !== null ? () => handlers?.openSpace(source.spaceId) : undefined;
  return (
    <div className={className === undefined ? "post-header" : `post-header ${className}`}>
      {picture}
      <div
        className="post-header__text"
        role={repostTap ? "button" : undefined}
        onClick={repostTap ? (e) => (e.stopPropagation(), repostTap()) : undefined}
      >
        {showSpace ? <div className="brand-body-bold one-line">{space.title}</div> : null}
        <BaseInfo post={post} space={space} showViews={showViews} showAuthorName={showAuthor && !(showSpace && post.authorSpace)} />
        {source !== null ? <RepostInfo spaceTitle={source.spaceTitle} /> : null}
      </div>
    </div>
  );
}

/**
 * PostHeader has already dropped the name where the space title stands above a post of the space
 * itself, as the same title would show twice. A scheduled post shows its full date and no views,
 * even with showViews set.
 */
function BaseInfo({ post, space, showViews, showAuthorName }: { post: Post; space: Space; showViews: boolean; showAuthorName: boolean }) {
  const S = useS();
  const texts = dateTextsOf(S);
  const date = new Date(post.date);
  return (
    <div className="post-header__info brand-small">
      {showAuthorName ? (
        <span className="post-header__name one-line">
          {(post.authorSpace ? space.title : post.author.name) + SEPARATOR}
        </span>
      ) : null}
      {post.isScheduled ? (
        <span className="post-header__date post-header__date--scheduled">
          {dateTimeFull(date, texts)}
        </span>
      ) : (
        <span className="post-header__date">
          {getFromNowShort(texts, date)}
        </span>
      )}
      {showViews && !post.isScheduled ? (
        <span className="post-header__views">
          {SEPARATOR}
          <InlineIcon icon={appIconData("ic_eye_thin")} className="post-header__small-icon" />
          {` ${post.viewers}`}
        </span>
      ) : null}
    </div>
  );
}

function RepostInfo({ spaceTitle }: { spaceTitle: string }) {
  const S = useS();
  return (
    <div className="post-header__repost brand-small one-line">
      <InlineIcon icon={appIconData("ic_repost")} className="post-header__small-icon" />
      <span>{S.repostedFrom}</span>
      <span className="one-line post-header__repost-author">
        {spaceTitle}
      </span>
    </div>
  );
}
