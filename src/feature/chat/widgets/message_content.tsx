/*
 * Draws the inside of one chat bubble from a message and its precomputed render info.
 * MessageContent decides which parts exist and hands each its width and top gap; a message with
 * nothing but text skips the column and becomes a bare text element. MessageGone is the second
 * entry point, for removed messages, and shares its placeholder with the quote block. Taps on
 * quotes and links are stopped here, so they do not also reach the handlers of the bubble around
 * them. The sticker alone keeps state; the rest follows from the props.
 */
import { useState } from "react";
import { ImageSizeType } from "../../../data/model/media/image_size_type";
import type { Space } from "../../../data/model/space";
import type { ChatMessageDto } from "../../../data/network/dto/chat/chat_message_dto";
import type { RefMessageInfo } from "../../../data/network/dto/chat/ref_message_info";
import type { StickerDto } from "../../../data/network/dto/chat/sticker_dto";
import type { WebPageDto } from "../../../data/network/dto/link/web_page_dto";
import { AuthorType } from "../../../data/network/dto/post/author_type";
import { loadToItemById } from "../../../data/service/chat/load_more_condition";
import { useDependencies } from "../../../dependency_tree_context";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { launchURL } from "../../../utils/url_helper";
import { AppIcon } from "../../../widget/app_icon";
import { SpaceIcon } from "../../../widget/avatar/space_icon";
import { UserBadge } from "../../../widget/avatar/user_badge";
import { describeMedia } from "../../../widget/media/describe_media";
import { MediaGrid } from "../../../widget/media/media_grid";
import { UrlImage } from "../../../widget/media/url_image";
import { WidgetStyles } from "../../../widget/widget_styles";
import type { ChatBaseBloc } from "../chat_base_bloc";
import type { MessageRenderInfo } from "../message/message_render_info";
import "./message_content.css";

const log = new Logger("MessageContent");
/**
 * Role masks are bigint because the role is widened to bigint before the test: a bitwise operator
 * throws when one side is a bigint and the other a number.
 */
const ROLE_TEAM = 0x1n;
const ROLE_FAN = 0x8000n;
const MAX_MEDIA_HEIGHT = 296;
/** The line under a text whose last line leaves the time label no room beside it. */
const LABEL_LINE_PX = 12;

interface Props {
  message: ChatMessageDto;
  bloc: ChatBaseBloc;
  renderInfo: MessageRenderInfo;
  /** The space chat's space; none in a direct chat. */
  space: Space | undefined;
  /** The author manages the space. */
  authorAdmin: boolean;
}

/** What a bubble holds, top to bottom: author line, quote, media, sticker, text and link card. */
export function MessageContent({ message, bloc, renderInfo: info, space, authorAdmin }: Props) {
  const mine = info.isMine;
  // One's own message sent in the space's name still gets a header, although own messages
  // otherwise show no author. It needs `mine` while the author line needs the opposite, so the two
  // headers never appear together.
  const asSpace = mine && space !== undefined && message.authorType === AuthorType.SPACE;
  const authorLine = !mine && info.showAuthorName;
  const quote = message.refMsg;
  // True when something stands over the media. It squares the media's upper corners and also rules
  // out the text-only shortcut.
  const aboveMedia = quote !== null || authorLine || asSpace;
  // The null check here is what makes the `message.webpage!` further down hold.
  const webpage = info.showWebpage && message.webpage !== null;
  // Text alone needs no column around it: most bubbles come in with one element less.
  if (info.hasText && !aboveMedia && !info.hasMedia && message.sticker === null && !webpage) return <MessageText message={message} info={info} topGap={8} />;
  // Corners are rounded only where media meets the bubble's edge: a photo with a caption and
  // nothing above gets 10, 10, 0, 0. The 2px margin on both sides takes 4 off the grid's widths,
  // so a maxWidth of 300 leaves 296, and a minWidth under 4 stops at 0. Text starts 4 below media
  // or a quote, 0 below an author line, which has 4px of bottom padding itself, and 8 otherwise. A
  // lone sticker sets no minWidth, so the bubble may shrink to it.
  return (
    <div className="message-content" style={{ minWidth: info.hasMedia || info.hasText ? info.minWidth : undefined, maxWidth: info.maxWidth }}>
      {asSpace ? <AuthorMeSpace space={space} /> : null}
      {authorLine ? <AuthorOtherName message={message} space={space} admin={authorAdmin} maxWidth={info.maxWidth} /> : null}
      {quote !== null ? <MessageReplyBlock refMessage={quote} maxWidth={info.maxWidth} showAuthorName={authorLine} space={space} bloc={bloc} /> : null}
      {info.hasMedia ? (
        <div data-testid="message-media" style={{ alignSelf: "stretch", margin: 2, borderRadius: `${aboveMedia ? 0 : 10}px ${aboveMedia ? 0 : 10}px ${info.hasText ? 0 : 10}px ${info.hasText ? 0 : 10}px`, overflow: "hidden" }}>
          <MediaGrid
            ownerId={message.id}
            media={message.computed.media}
            videoThumbnailOnly={false}
            spacing={2}
            minAspectRatio={info.aspectRatio}
            constraints={{ minWidth: Math.max(info.minWidth - 4, 0), maxWidth: info.maxWidth - 4, maxHeight: MAX_MEDIA_HEIGHT }}
            margin="0"
          />
        </div>
      ) : null}
      {message.sticker !== null ? <MessageStickerWidget sticker={message.sticker} size={info.stickerSize} /> : null}
      {info.hasText ? <MessageText message={message} info={info} topGap={info.hasMedia || quote !== null ? 4 : authorLine ? 0 : 8} /> : null}
      {webpage ? <WebPageWidget webpage={message.webpage!} maxWidth={info.maxWidth} /> : null}
    </div>
  );
}

function AuthorMeSpace({ space }: { space: Space }) {
  return (
    <div className="one-line" data-testid="message-author-space" style={{ ...WidgetStyles.brandSmall, fontWeight: 700, display: "flex", alignItems: "center", gap: 4, padding: "8px 8px 4px" }}>
      <SpaceIcon space={space} size={16} radius={2} />
      <span className="one-line">{space.title}</span>
    </div>
  );
}

function AuthorOtherName({ message, space, admin: manages, maxWidth }: { message: ChatMessageDto; space: Space | undefined; admin: boolean; maxWidth: number }) {
  const style = { ...WidgetStyles.brandSmall, fontWeight: 700 };
  // A message in the space's name shows the space's title and no badges, and returns before the
  // author's role is read. Without a space the line stays, but empty.
  if (message.authorType === AuthorType.SPACE) {
    return (
      <div className="one-line message-author" data-testid="message-author" style={{ ...style, maxWidth, padding: "8px 8px 4px" }}>
        {space?.title ?? ""}
      </div>
    );
  }
  // BigInt throws on a value that is no whole number, so the role must be one, as a number or as a
  // string. With 0x8001 both bits are set and both badges show; with 0x8000 only the fan badge
  // does.
  const role = BigInt(message.author.role);
  const team = (role & ROLE_TEAM) !== 0n;
  const fan = (role & ROLE_FAN) !== 0n;
  // The team badge replaces the admin badge, while the fan badge can stand beside either.
  const admin = manages && !team;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 4, maxWidth, padding: "8px 8px 4px", boxSizing: "border-box" }}>
      <span className="one-line message-author" data-testid="message-author" style={{ ...style, minWidth: 0 }}>
        {message.author.name}
      </span>
      {team ? <UserBadge type="team" /> : null}
      {fan ? <UserBadge type="fan" /> : null}
      {admin ? <UserBadge type="admin" /> : null}
    </div>
  );
}

/**
 * Deleted wins when a message is both deleted and blocked. Whatever is not deleted reads as
 * blocked, so render this only when one of the two holds.
 */
function Gone({ deleted }: { deleted: boolean }) {
  const texts = useS();
  return (
    <span className="brand-small message-content__removed" data-testid={deleted ? "message-deleted" : "message-blocked"}>
      <AppIcon asset={deleted ? "ic_trash" : "ic_lock"} size={16} />
      {deleted ? texts.messagesDeleted : texts.messagesBlocked}
    </span>
  );
}

/** The placeholder of a deleted or blocked message, in its bubble. */
export function MessageGone({ message }: { message: Pick<ChatMessageDto, "deleted"> }) {
  return (
    <div className="message-content__padded">
      <Gone deleted={message.deleted} />
    </div>
  );
}

function MessageReplyBlock({ refMessage, maxWidth, showAuthorName, space, bloc }: { refMessage: RefMessageInfo; maxWidth: number; showAuthorName: boolean; space: Space | undefined; bloc: ChatBaseBloc }) {
  const texts = useS();
  const gone = refMessage.deleted || refMessage.blocked;
  // A removed quote gives up its media here, so neither a picture nor a description of it can
  // show.
  const media = gone ? null : refMessage.computed.relevantMedia;
  const name = refMessage.authorType === AuthorType.SPACE && space !== undefined ? space.title : (refMessage.author?.name ?? "");
  // The first match wins: the quote's own text, then a description of its media, then nothing for
  // an empty text, and the fixed words only for a null text without media. A quoted photo with the
  // text "" thus reads as its description, not as a blank line.
  const text = (refMessage.text ?? "") !== "" ? refMessage.text! : media !== null ? describeMedia(texts, media) : refMessage.text !== null ? "" : "Empty message";
  const tap = (e: React.MouseEvent) => {
    // Stopped before the check for a removed quote, so a tap on such a quote does nothing at all
    // instead of falling through to the bubble.
    e.stopPropagation();
    if (gone) return;
    // The id goes in twice: once as the condition for loading up to the quoted message, once as
    // the message to highlight. A failed jump is logged and the user stays where they are.
    bloc.highlightItem(loadToItemById(refMessage.id), { messageId: refMessage.id }).catch((error: unknown) => log.e("Jump to quote failed", { error }));
  };
  // The bar is 22 high beside the one-line placeholder and 32 beside name and text. Under an
  // author line the top padding drops from 8 to 2, as that line already leaves 4 below itself.
  return (
    <div className="message-reply-block" data-testid="message-reply-block" onClick={tap} style={{ maxWidth, boxSizing: "border-box", padding: `${showAuthorName ? 2 : 8}px 8px 2px`, display: "flex", alignItems: "center", gap: 8 }}>
      <span style={{ width: 2, height: gone ? 22 : 32, borderRadius: 1, background: "#007AFF", flex: "none" }} />
      {gone ? (
        <Gone deleted={refMessage.deleted} />
      ) : (
        <>
          {media !== null ? (
            <span className="message-content__reply-picture">
              <UrlImage url={media.getImageUrl(ImageSizeType.tiny)} blurHash={media.mediaEntity?.blurHash} />
            </span>
          ) : null}
          <span className="message-content__reply-texts">
            <span className="one-line" style={{ ...WidgetStyles.brandSmall, fontWeight: 700, color: "#007AFF" }}>
              {name}
            </span>
            <span data-testid="message-reply-text" style={{ ...WidgetStyles.brandCardP, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {text}
            </span>
          </span>
        </>
      )}
    </div>
  );
}

function MessageStickerWidget({ sticker, size }: { sticker: StickerDto; size: number }) {
  // Starts at loading and moves on the image's own events. While loading, the image is hidden by
  // visibility and not left out, because it has to be in the page to load, and the fixed box keeps
  // the row from jumping. After a failure the emoji takes its place; with the image gone, no later
  // event can change the state back.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  if (state === "failed") {
    return (
      <span data-testid="message-sticker" data-failed className="message-content__sticker-failed">
        {sticker.emoji}
      </span>
    );
  }
  return (
    <span data-testid="message-sticker" style={{ width: size, height: size, display: "block" }}>
      <img
        src={sticker.computed.url}
        alt={sticker.emoji}
        draggable={false}
        style={{ width: "100%", height: "100%", objectFit: "contain", visibility: state === "shown" ? "visible" : "hidden" }}
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
      />
    </span>
  );
}

function MessageText({ message, info, topGap }: { message: ChatMessageDto; info: MessageRenderInfo; topGap: number }) {
  const tree = useDependencies();
  const emoji = message.computed.isEmoji;
  // With showWebpage set no extra line is added: the card under the text has 20px of bottom
  // padding itself, the same as 8 + 12 here.
  const labelLine = !info.labelFitsInline && !info.showWebpage;
  // Text without links is the element's own text: no element for its one run.
  const only = info.textParts.length === 1 ? info.textParts[0] : undefined;
  // Set only for exactly one part without a link. No parts, several parts or a single link leave
  // it undefined and go through the map below.
  const plain = only !== undefined && only.url === undefined ? only.text : undefined;
  // Right and bottom padding keep the time label's room free. An inline width of 40 gives 48 on
  // the right, and the bottom is 20 when the label needs its own line, else 8. An emoji message
  // prints its raw text at size 36 and ignores the text parts.
  return (
    <div
      className="message-text"
      data-testid="message-text"
      // Below a last line the time label does not fit beside, the label takes a line of its own.
      style={{ minWidth: info.minWidth, maxWidth: info.maxWidth, padding: `${topGap}px ${info.labelInlineWidth + 8}px ${labelLine ? 8 + LABEL_LINE_PX : 8}px 8px`, ...(emoji ? { ...WidgetStyles.brandCardH, fontSize: 36 } : {}) }}
    >
      {emoji
        ? message.text
        : plain !== undefined
          ? plain
          : info.textParts.map((part, i) =>
            part.url === undefined ? (
              <span key={i}>{part.text}</span>
            ) : (
              <a
                key={i}
                href={part.url}
                onClick={(e) => {
                  // Keeps the browser from following the href itself, so that launchURL alone
                  // handles the link.
                  e.preventDefault();
                  // Without this the tap on a link would also count as a tap on the bubble.
                  e.stopPropagation();
                  void launchURL(part.url, tree).catch((error: unknown) => log.e("Link not opened", { error }));
                }}
              >
                {part.text}
              </a>
            ),
          )}
    </div>
  );
}

function WebPageWidget({ webpage, maxWidth }: { webpage: WebPageDto; maxWidth: number }) {
  // Undefined, not null, when the page has no media, because optional chaining turns both into
  // undefined; the check below relies on that.
  const media = webpage.media?.computed.media;
  // Title and description are left out when null or empty, so a card may consist of its picture
  // alone. The picture is a square: at a maxWidth of 300 it is 284 wide, and the height limit of
  // 296 does not cut it.
  return (
    <div className="web-page-widget" data-testid="message-webpage" style={{ maxWidth, boxSizing: "border-box", padding: "0 6px 20px" }}>
      {(webpage.title ?? "") !== "" ? (
        <div className="three-lines message-content__webpage-title">
          {webpage.title}
        </div>
      ) : null}
      {(webpage.description ?? "") !== "" ? (
        <div style={{ ...WidgetStyles.brandBody, display: "-webkit-box", WebkitLineClamp: 4, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{webpage.description}</div>
      ) : null}
      {media !== undefined ? (
        <div style={{ marginTop: 8, padding: 2, width: maxWidth - 16, maxHeight: maxWidth - 4, aspectRatio: "1", borderRadius: 4, overflow: "hidden" }}>
          <UrlImage url={media.getImageUrl(ImageSizeType.normal)} blurHash={media.mediaEntity?.blurHash} />
        </div>
      ) : null}
    </div>
  );
}
