/*
 * Renders a post as a compact tile, with title and text cut short. A hidden or blocked post
 * becomes a placeholder with an icon and a short label; other posts show the parts they have in a
 * fixed order: title, text, media, poll label, actions, files, tags. Taps go out through the
 * optional `handlers`, long presses through `onLongPress`, and media are drawn by the function the
 * caller passes in.
 */
import type { Post } from "../../../data/model/post";
import { AbuseLevel } from "../../../data/network/dto/post/abuse_level";
import { PostContentType } from "../../../data/network/dto/post/post_content_type";
import { AppIcon } from "../../../widget/app_icon";
import { SpanFormatted } from "../../../widget/span_formatted/span_formatted";
import { usePress } from "../../../widget/use_press";
import { useS } from "../../../utils/intl/use_s";
import { NOTE_TEXT_COLOR, noteBackground } from "../../post/widgets/note_color";
import { PostActionsCompact } from "../../post/widgets/post_actions_compact";
import type { PostHandlers } from "../../post/post_handlers";
import { TagsList } from "../../post/widgets/tags_list";
import type { PostMediaSlot } from "./post_media_slot";
import { CardFiles } from "./late_card_parts";
import "./item_post_tile.css";

/**
 * Used when there are no handlers: the formatted text still gets a callback, and a tapped link
 * does nothing.
 */
const ignoreLink = () => undefined;
/**
 * Shared by both kinds of title; a note with its own background replaces the colour.
 */
const SMALL_HEADING = { fontSize: 14, fontWeight: 600, color: "var(--w-text)" } as const;

export interface ItemPostTileProps {
  post: Post;
  onLongPress: () => void;
  /**
   * Without it the tile is still drawn, but taps on the post and its links have no effect.
   */
  handlers?: PostHandlers;
  media?: PostMediaSlot;
}

/** The tile of one post in the compact grid: a shortened card without header, footer or menu button. */
export function ItemPostTile({ post, onLongPress, handlers, media }: ItemPostTileProps) {
  const box = { borderRadius: 12, boxShadow: "0 1px 6px var(--brand-shadow-color, rgba(0,0,0,0.08))", overflow: "hidden", background: "var(--w-surface)" } as const;
  // The blocked look wins when a post is both hidden and blocked. This component calls no hooks
  // itself, so it may return early; each branch keeps its hooks in its own child, and a post can
  // switch between them from one render to the next.
  if (post.hidden || post.abuseLevel === AbuseLevel.BLOCKED) {
    return (
      <div className="item-post-tile" data-key={`item_post_${post.id}`} style={box}>
        <Placeholder blocked={post.abuseLevel === AbuseLevel.BLOCKED} onLongPress={onLongPress} />
      </div>
    );
  }
  return (
    <div className="item-post-tile" data-key={`item_post_${post.id}`} style={box}>
      <Content post={post} handlers={handlers} media={media} onLongPress={onLongPress} />
    </div>
  );
}

function Content({ post, handlers, media, onLongPress }: ItemPostTileProps) {
  const S = useS();
  const press = usePress(() => handlers?.openPost(post), onLongPress);
  const openLink = handlers ? (url: string) => handlers.openLink(url) : ignoreLink;
  // Decides the gap above the media: 8 below a title or text, 0 when the media come first.
  const hasText = post.title !== "" || post.text !== "";
  const hasMedia = post.images.length > 0 || post.videos.length > 0;
  // Decides, with the two flags around it, whether the closing element is added at the bottom. A
  // post of text alone gets it (no media, not a note). A post with pictures, or a note, does
  // without it unless a poll, action, file or tag follows.
  const hasExtras = post.poll !== null || post.actions.length > 0 || post.files.length > 0 || post.tags.length > 0;
  const isNote = post.contentType === PostContentType.NOTE;
  return (
    <div className="item-post-tile__content" role="article" tabIndex={0} {...press}>
      {post.title !== "" ? <Title post={post} onLinkTap={openLink} /> : null}
      {post.text !== "" ? (
        <div className="item-post-tile__text">
          <SpanFormatted text={post.text} spans={post.style.spans} className="item-post-tile__body" maxLines={4} readMoreSuffix={S.readMoreSuffix} onLinkTap={openLink} />
        </div>
      ) : null}
      {hasMedia && media ? (
        <div className="item-post-tile__media" style={{ marginTop: hasText ? 8 : 0 }}>
          {media(post.id, [...post.images, ...post.videos], true)}
        </div>
      ) : null}
      {post.poll !== null ? (
        <div
          className="item-post-tile__poll one-line brand-small"
        >
          {S.postDetailsTypeNamePoll}
        </div>
      ) : null}
      {post.actions.length > 0 ? <PostActionsCompact actions={post.actions} openLink={(url, onFail) => handlers?.openLink(url, onFail)} /> : null}
      {post.files.length > 0 ? <CardFiles files={post.files} onDownload={handlers ? (m, p) => handlers.downloadFile(m, p) : undefined} compact /> : null}
      {post.tags.length > 0 ? (
        <div className="item-post-tile__extras">
          <TagsList tags={post.tags} trimTo={1} onTap={handlers ? (tag) => handlers.openTag(tag) : undefined} />
        </div>
      ) : null}
      {hasExtras || (!hasMedia && !isNote) ? <div className="item-post-tile__end" /> : null}
    </div>
  );
}

function Title({ post, onLinkTap }: { post: Post; onLinkTap: (link: string) => void }) {
  // Cuts the title after four lines. In a note it goes on an inner div, because the outer one
  // needs `display: flex` to centre the title and an element has just one display value.
  const clamp = { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 4, overflow: "hidden" } as const;
  if (post.contentType === PostContentType.NOTE) {
    // When this is undefined the note falls back to the surface colour and keeps the normal
    // heading colour; NOTE_TEXT_COLOR is meant for a note's own background.
    const background = noteBackground(post.style);
    return (
      <div
        className="item-post-tile__title item-post-tile__title--note"
        style={{
          aspectRatio: "1.5",
          background: background ?? "var(--w-surface)",
          display: "flex",
          alignItems: "center",
          justifyContent: post.style.center ? "center" : "flex-start",
          textAlign: post.style.center ? "center" : "left",
          padding: 8,
          boxSizing: "border-box",
        }}
      >
        <div style={clamp}>
          <SpanFormatted text={post.title} style={{ ...SMALL_HEADING, color: background !== undefined ? NOTE_TEXT_COLOR : SMALL_HEADING.color }} onLinkTap={onLinkTap} />
        </div>
      </div>
    );
  }
  return (
    <div className="item-post-tile__title" style={{ padding: "8px 8px 0", ...clamp }}>
      <SpanFormatted text={post.title} style={SMALL_HEADING} onLinkTap={onLinkTap} />
    </div>
  );
}

function Placeholder({ blocked, onLongPress }: { blocked: boolean; onLongPress: () => void }) {
  const S = useS();
  // No tap handler, so a placeholder does not open its post; a long press still reaches the
  // caller.
  const press = usePress(undefined, onLongPress);
  return (
    <div className="item-post-tile__placeholder brand-small" role="button" tabIndex={0} {...press}>
      <AppIcon asset={blocked ? "assets/images/icons/ic_lock.svg" : "assets/images/icons/ic_eye_off.svg"} size={16} />
      <span>{blocked ? S.postDetailsBlocked : S.postDetailsHidden}</span>
    </div>
  );
}
