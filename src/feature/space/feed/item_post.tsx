/*
 * Draws one post as a card: its full content, or a single line when it is hidden or blocked.
 * `ItemPost` chooses between the two, sets the frame and the width that media may take, and gives
 * both variants the same long press. `Content` stacks the sections, leaves out the empty ones and
 * turns taps into calls on `handlers`; without handlers those taps do nothing. The content element
 * reacts to presses itself, so the card's own buttons stop their clicks from bubbling to it.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import type { Post } from "../../../data/model/post";
import type { Space } from "../../../data/model/space";
import { PostContentType } from "../../../data/network/dto/post/post_content_type";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import { AbuseLevel } from "../../../data/network/dto/post/abuse_level";
import { AppIcon, appIconData } from "../../../widget/app_icon";
import { InlineIcon } from "../../../widget/inline_icon";
import { BuildContextUtils } from "../../../widget/build_context_utils";
import { showSnackBar } from "../../../widget/show_snack_bar";
import { SpanFormatted } from "../../../widget/span_formatted/span_formatted";
import { usePress } from "../../../widget/use_press";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { ActionButtons } from "../../post/widgets/action_buttons";
import { NOTE_TEXT_COLOR, noteBackground } from "../../post/widgets/note_color";
import { PostFooterCompact } from "../../post/widgets/post_footer_compact";
import type { PostHandlers } from "../../post/post_handlers";
import { PostHeader } from "../../post/widgets/post_header";
import { TagsList } from "../../post/widgets/tags_list";
import type { PostMediaSlot } from "./post_media_slot";
import { CardFiles, CardPoll } from "./late_card_parts";
import "./item_post.css";

const log = new Logger("ItemPost");
const LARGE_CARD_WIDTH = 600;
/**
 * Used for link taps when there are no handlers, so `SpanFormatted` gets a callback in either
 * case.
 */
const ignoreLink = () => undefined;

export interface ItemPostProps {
  post: Post;
  space: Space;
  /**
   * Runs on a long press and on the menu button. The button is drawn even when this is left out,
   * and then does nothing.
   */
  onMenu?: () => void;
  /** None: the card only displays. */
  handlers?: PostHandlers;
  showSpace: boolean;
  /**
   * Draws the pictures and videos. Without it the section is missing, but the post still counts as
   * having media, so its text keeps the shorter limit.
   */
  media?: PostMediaSlot;
  /** The list's width; the window's by default. */
  width?: number;
}

/** The card of one post in every list of full posts. */
export function ItemPost({ post, space, onMenu, handlers, showSpace, media, width }: ItemPostProps) {
  const large = BuildContextUtils.isLargeScreen(width);
  // The phone's frame is the stylesheet's: cards alike share their computed style.
  const frame: CSSProperties | undefined = large
    ? { maxWidth: LARGE_CARD_WIDTH, margin: "8px auto", borderRadius: 12, boxShadow: "0 2px 8px var(--brand-shadow-color, rgba(0,0,0,0.08))", overflow: "hidden", borderBottom: "none" }
    : undefined;
  // Shared by the content and the placeholder, so the menu of a hidden or blocked post can be
  // reached too. The vibration doesn't depend on `onMenu`.
  const longPress = () => {
    handlers?.vibrate();
    onMenu?.();
  };
  // The ref goes to whichever variant is returned. It and the effect must stay above the early
  // return: hooks have to run in the same order on each render, also when a post becomes hidden
  // while mounted. The effect runs on mount only, and `void` drops the number, since an effect may
  // return nothing but a cleanup function.
  const box = useRef<HTMLDivElement>(null);
  // Laid out in the task that drew it: left for later, the next frame's first read of the list
  // would lay it out inside that frame.
  useLayoutEffect(() => void box.current?.offsetHeight, []);
  // Blocked is passed on separately because it wins over hidden: such a post gets no button to
  // show it. When `hidePost` fails, the error is logged here and the placeholder stays until a
  // changed `post` comes in.
  if (post.hidden || post.abuseLevel === AbuseLevel.BLOCKED) {
    return (
      <div ref={box} className="item-post" data-post-id={post.id} style={frame}>
        <Placeholder blocked={post.abuseLevel === AbuseLevel.BLOCKED} onShow={() => void handlers?.hidePost(post, false).catch((error: unknown) => log.e(`Post ${post.id} not shown again`, { error }))} onLongPress={longPress} />
      </div>
    );
  }
  // Media gets the card's width, not the list's: a list of 1000 passes 600, one of 390 passes 390.
  // Without a given width it stays undefined.
  return (
    <div ref={box} className="item-post" data-post-id={post.id} style={frame}>
      <Content post={post} space={space} showSpace={showSpace} onMenu={onMenu} handlers={handlers} media={media} onLongPress={longPress} mediaWidth={width === undefined ? undefined : large ? Math.min(LARGE_CARD_WIDTH, width) : width} />
    </div>
  );
}

function Content({
  post,
  space,
  showSpace,
  onMenu,
  handlers,
  media,
  onLongPress,
  mediaWidth,
}: Omit<ItemPostProps, "width"> & { onLongPress: () => void; mediaWidth: number | undefined }) {
  const S = useS();
  const press = usePress(() => handlers?.openPost(post), onLongPress);
  // Shortens the text from 10 lines to 5 and counts as content below the title.
  const hasMedia = post.images.length > 0 || post.videos.length > 0;
  const admin = space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN;
  // Includes the check for handlers, so the Add tags button can call `handlers.addTags` directly.
  // The permission matters only while the post has no tags; otherwise the tag list takes the
  // button's place.
  const mayAddTags = handlers !== undefined && (post.author.id === handlers.currentUserId || admin);
  const openLink = handlers ? (url: string) => handlers.openLink(url) : ignoreLink;
  return (
    // An article of the feed, not a button: it holds buttons of its own; Enter on it opens the post.
    <div className="item-post__content" role="article" tabIndex={0} {...press}>
      <PostHeader className="item-post__header" post={post} space={space} showAuthor showViews={false} showSpace={showSpace} handlers={handlers} />
      {post.title !== "" ? <Title post={post} hasContentBelow={post.text !== "" || hasMedia} onLinkTap={openLink} /> : null}
      {post.text !== "" ? (
        <div className="item-post__text">
          <SpanFormatted
            text={post.text}
            spans={post.style.spans}
            className="post-body-text"
            maxLines={hasMedia ? 5 : 10}
            readMoreSuffix={S.readMoreSuffix}
            onLinkTap={openLink}
          />
        </div>
      ) : null}
      {hasMedia && media ? <div className="item-post__media">{media(post.id, [...post.images, ...post.videos], false, mediaWidth)}</div> : null}
      {post.poll !== null ? (
        <CardPoll
          post={post}
          onVote={handlers ? (ids) => handlers.vote(post, ids) : undefined}
          onOpenDetails={handlers ? () => handlers.openPollDetails(post) : undefined}
        />
      ) : null}
      {post.actions.length > 0 ? (
        <div className="item-post__action-buttons">
          <ActionButtons
            rows={post.buildActionsLayout()}
            onTap={(action) => handlers?.openLink(action.uri, () => showSnackBar(S.feedFireActionError(action.uri)))}
          />
        </div>
      ) : null}
      {post.files.length > 0 ? (
        <div className="item-post__media-gap">
          <CardFiles files={post.files} onDownload={handlers ? (m, progress) => handlers.downloadFile(m, progress) : undefined} compact={false} />
        </div>
      ) : null}
      {post.tags.length > 0 ? (
        <div className="item-post__tags">
          <TagsList tags={post.tags} trimTo={3} onTap={handlers ? (tag) => handlers.openTag(tag) : undefined} />
        </div>
      ) : mayAddTags ? (
        <ButtonAddTags onTap={() => void handlers.addTags(post)} />
      ) : null}
      {post.isScheduled ? <div className="item-post__end" /> : <PostFooterCompact post={post} handlers={handlers} />}
      <button
        type="button"
        className="plain-button item-post__menu"
        aria-label={S.more}
        onClick={(e) => {
          // Stopped before the optional call, so that a card without a menu doesn't open the post
          // instead.
          e.stopPropagation();
          onMenu?.();
        }}
      >
        <InlineIcon icon={appIconData("ic_more_h")} className="item-post__menu-icon" />
      </button>
    </div>
  );
}

/**
 * A note's title is a coloured panel, any other title a plain heading. `hasContentBelow` affects
 * only the plain one.
 */
function Title({ post, hasContentBelow, onLinkTap }: { post: Post; hasContentBelow: boolean; onLinkTap: (link: string) => void }) {
  const heading = { fontSize: 22, fontWeight: 700, letterSpacing: -0.045, lineHeight: 1.05, color: "var(--w-text)" };
  if (post.contentType === PostContentType.NOTE) {
    // May be undefined; the text then keeps the theme's colour instead of `NOTE_TEXT_COLOR`.
    const background = noteBackground(post.style);
    return (
      <div
        className="item-post__title item-post__title--note"
        style={{
          marginTop: 12,
          aspectRatio: "1.5",
          background,
          display: "flex",
          alignItems: "center",
          justifyContent: post.style.center ? "center" : "flex-start",
          textAlign: post.style.center ? "center" : "left",
          padding: 16,
          boxSizing: "border-box",
        }}
      >
        <Clamp lines={10}>
          <SpanFormatted text={post.title} style={{ ...heading, fontSize: 24, color: background !== undefined ? NOTE_TEXT_COLOR : heading.color }} onLinkTap={onLinkTap} />
        </Clamp>
      </div>
    );
  }
  // Text, pictures or videos below leave the title 3 lines; a poll, files or buttons don't count,
  // so a title with just a poll may take 10.
  return (
    <div className="item-post__title item-post__title--plain">
      <Clamp lines={hasContentBelow ? 3 : 10}>
        <SpanFormatted text={post.title} style={heading} onLinkTap={onLinkTap} />
      </Clamp>
    </div>
  );
}

/** At most `lines` lines, then an ellipsis. */
function Clamp({ lines, children }: { lines: number; children: ReactNode }) {
  // The clamp works only with the box display, the vertical orientation and the hidden overflow
  // together. `data-lines` makes the limit readable from the DOM.
  return (
    <div className="clamp" data-lines={lines} style={{ display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: lines, overflow: "hidden" }}>
      {children}
    </div>
  );
}

function ButtonAddTags({ onTap }: { onTap: () => void }) {
  const S = useS();
  return (
    <button
      type="button"
      className="plain-button item-post__add-tags brand-small"
      onClick={(e) => {
        // Otherwise the click would reach the card's press handlers and open the post as well.
        e.stopPropagation();
        onTap();
      }}
    >
      <InlineIcon icon={appIconData("ic_plus")} className="item-post__add-tags-icon" />
      {S.postDetailsAddTags}
    </button>
  );
}

function Placeholder({ blocked, onShow, onLongPress }: { blocked: boolean; onShow: () => void; onLongPress: () => void }) {
  const S = useS();
  // No tap action: a tap on the line does nothing, and only the long press and the button respond.
  const press = usePress(undefined, onLongPress);
  return (
    <div className="item-post__placeholder brand-body" role="button" tabIndex={0} {...press}>
      <AppIcon asset={blocked ? "assets/images/icons/ic_lock.svg" : "assets/images/icons/ic_eye_off.svg"} size={20} />
      <span className="item-post__placeholder-text">{blocked ? S.postDetailsBlocked : S.postDetailsHidden}</span>
      {blocked ? null : (
        <button
          type="button"
          className="plain-button item-post__show brand-body"
          onClick={(e) => {
            // Keeps the click on Cancel away from the press handlers of the surrounding line.
            e.stopPropagation();
            onShow();
          }}
        >
          {S.cancel}
        </button>
      )}
    </div>
  );
}
