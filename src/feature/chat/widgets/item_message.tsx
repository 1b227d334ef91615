import { type CSSProperties, type ReactNode, type Ref, useMemo, useReducer, useRef, useState } from "react";
import type { Space } from "../../../data/model/space";
import type { ChatMessageDto } from "../../../data/network/dto/chat/chat_message_dto";
import { AuthorType } from "../../../data/network/dto/post/author_type";
import { ReactionEntityType } from "../../../data/network/dto/reaction/reaction_entity_type";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import { UserComputedParams } from "../../../data/network/dto/user/user_dto";
import type { DependencyTree } from "../../../dependency_tree";
import { useDependencies } from "../../../dependency_tree_context";
import type { S } from "../../../generated/l10n/s";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { AppIcon } from "../../../widget/app_icon";
import { SpaceIcon } from "../../../widget/avatar/space_icon";
import { UserAvatar } from "../../../widget/avatar/user_avatar";
import { whenIdle } from "../../../widget/span_formatted/when_idle";
import { CheckBox } from "../../../widget/check_box";
import { IconReactionsButton } from "../../../widget/reactions/icon_reactions_button";
import { ReactionResultParams } from "../../reactions/reaction_result_params";
import { MemberProfileRoutes } from "../../space/member_profile/member_profile_routes";
import { UserProfileRoutes } from "../../user_profile/user_profile_routes";
import type { ChatBaseBloc } from "../chat_base_bloc";
import type { ChatItem } from "../chat_item";
import { DirectChatBloc } from "../direct_chat_bloc";
import { CanvasTextMeasurer } from "../message/canvas_text_measurer";
import { type DirectMessageStatus, directMessageStatus } from "../message/direct_message_status";
import { MessageRenderInfo } from "../message/message_render_info";
import { messageTimeText } from "../message/message_time_text";
import type { ScreenState } from "../screen_state";
import { MessageContent, MessageGone } from "./message_content";
import { MessageDecorationWidget } from "./message_decoration_widget";
import { MessageReactions } from "./message_reactions";
import { MessageTimeLabel } from "./message_time_label";
import "./chat_widgets.css";

const log = new Logger("ItemMessage");
const measurer = new CanvasTextMeasurer();
const REACTION_SHIFT_PX = 10;
/** How far the reactions chip hangs below its bubble's row: the row keeps that room, or the next row covers it. */
const REACTION_HANG_PX = 12;
/** The "not sent" row under a failed bubble (its CSS height and margin). */
const NOT_SENT_ROW_PX = 18;
/** The time label's place above the bubble's bottom (its CSS bottom). */
const TIME_BOTTOM_PX = 6;
/** The room under a direct message within its run (its CSS padding). */
const DIRECT_BELOW_PX = 4;
/** A drag of the bubble this far towards the leading side arms the reply. */
const SWIPE_ARM_PX = 8;

/**
 * What a message row shows beside its message, read from the screen state and the bloc: a row
 * is drawn again only when one of them changes, so each is a plain value.
 */
export interface MessageRowMarks {
  /** The space chat's space; none in a direct chat. */
  space: Space | undefined;
  selectionEnabled: boolean;
  selectionMode: boolean;
  selected: boolean;
  sending: boolean;
  failed: boolean;
  /** One's own direct message: sending, sent or read. */
  status: DirectMessageStatus | undefined;
  /** The author manages the space. */
  authorAdmin: boolean;
}

/** The marks of `message`'s row in the chat's current state. */
export function messageRowMarks(bloc: ChatBaseBloc, state: ScreenState, message: ChatMessageDto, isDirect: boolean): MessageRowMarks {
  const sending = bloc.isSending(message);
  const failed = bloc.isFailed(message);
  const selectionEnabled = !isDirect && state.selectionEnabled;
  const mine = bloc.isMyMessage(message);
  return {
    space: isDirect ? undefined : state.space,
    selectionEnabled,
    selectionMode: selectionEnabled && state.selectionMode,
    selected: selectionEnabled && bloc.isSelected(message.id),
    sending,
    failed,
    status: isDirect && mine && !failed ? directMessageStatus(sending, message.time, bloc instanceof DirectChatBloc ? bloc.lastRead?.time : undefined) : undefined,
    authorAdmin: !isDirect && !mine && bloc.isGroupAdmin(message.author.id),
  };
}

/** Bubbles laid out before their rows were drawn, by message, with what each was laid out for. */
const laidOut = new WeakMap<ChatMessageDto, { key: string; info: MessageRenderInfo }>();

interface LayoutInputs {
  message: ChatMessageDto;
  isGroupTop: boolean;
  isGroupBottom: boolean;
  isDirect: boolean;
  isMine: boolean;
  labelText: string;
}

/** The bubble's geometry: measured once for the same place in its run, width and label. */
function bubbleLayout(i: LayoutInputs): MessageRenderInfo {
  const screenWidth = window.innerWidth;
  const key = `${i.isGroupTop}|${i.isGroupBottom}|${i.isDirect}|${i.isMine}|${screenWidth}|${i.labelText}`;
  const known = laidOut.get(i.message);
  if (known !== undefined && known.key === key) return known.info;
  const item = { isGroupTop: i.isGroupTop, isGroupBottom: i.isGroupBottom };
  const info = new MessageRenderInfo({ message: i.message, item, isGroup: !i.isDirect, isMine: i.isMine, screenWidth, labelText: i.labelText, measurer });
  laidOut.set(i.message, { key, info });
  return info;
}

/** A slice of the layouts done between frames lasts about this long: a frame waits little for it. */
const SLICE_MS = 3;
const soonJobs = new Set<() => void>();
let sliceTimer: ReturnType<typeof setTimeout> | undefined;

function runSlice(): void {
  sliceTimer = undefined;
  const until = performance.now() + SLICE_MS;
  for (const job of soonJobs) {
    soonJobs.delete(job);
    job();
    if (performance.now() >= until) break;
  }
  if (soonJobs.size > 0) sliceTimer = setTimeout(runSlice, 0);
}

/** Runs `job` in a short task of its own soon, between frames; answers the function that drops it. */
function soon(job: () => void): () => void {
  const once = () => job();
  soonJobs.add(once);
  sliceTimer ??= setTimeout(runSlice, 0);
  return () => void soonJobs.delete(once);
}

/**
 * Lays out the bubbles of `items` (newest first) not laid out yet, before their rows are drawn:
 * measuring a bubble's text was most of a row's first draw, in the frame that scrolled it in.
 * The first rows' neighbours wait for an idle moment; the rows of a page that came in while the
 * list scrolls towards them (`ahead`) are laid out in short slices between frames, as a scrolled
 * list has none. Answers the function that drops those not laid out yet.
 */
export function layOutWhenIdle(bloc: ChatBaseBloc, items: readonly ChatItem[], isDirect: boolean, texts: S, ahead = false): () => void {
  const drops: Array<() => void> = [];
  for (const item of items) {
    const message = item.message;
    if (message === undefined || message.deleted || message.blocked || laidOut.has(message)) continue;
    const { isGroupTop, isGroupBottom } = item;
    const job = () => {
      bubbleLayout({ message, isGroupTop, isGroupBottom, isDirect, isMine: bloc.isMyMessage(message), labelText: messageTimeText(message, texts) });
      // The row asks it too; its first answer builds the emoji table, which took a scrolled frame of its own.
      void message.computed.isEmoji;
    };
    drops.push(ahead ? soon(job) : whenIdle(job));
  }
  return () => {
    for (const drop of drops) drop();
  };
}

interface Props extends MessageRowMarks {
  item: ChatItem;
  bloc: ChatBaseBloc;
  isDirect: boolean;
  /** The row's element, for the list's visibility. */
  rowRef?: Ref<HTMLDivElement>;
}

/** One message row: the bubble in its layout, the reaction shift, the selection box and swipe-to-reply. */
export function ItemMessage({ item, bloc, isDirect, rowRef, space, selectionEnabled, selectionMode, selected, sending, failed, status, authorAdmin }: Props) {
  const texts = useS();
  const message = item.message!;
  const isOther = !bloc.isMyMessage(message);
  // The menu and the reaction button change the counters in place: this redraws the row.
  const [, applied] = useReducer((n: number) => n + 1, 0);
  const labelText = messageTimeText(message, texts);
  // Laid out again for a new message or a change of its place in its run, not for each new row
  // object: every page that comes in rebuilds them all.
  const { isGroupTop, isGroupBottom } = item;
  const info = useMemo(
    () => (message.deleted || message.blocked ? undefined : bubbleLayout({ message, isGroupTop, isGroupBottom, isDirect, isMine: !isOther, labelText })),
    [message, isGroupTop, isGroupBottom, isDirect, isOther, labelText],
  );
  if (info === undefined) {
    return (
      <div
        ref={rowRef}
        className="item-message"
        data-testid="chat-message"
        data-message-id={message.id}
        data-mine={!isOther}
        style={{ display: "flex", justifyContent: isOther ? "flex-start" : "flex-end", padding: `0 16px ${isOther && item.isGroupBottom ? 24 : 4}px` }}
      >
        <MessageDecorationWidget bloc={bloc} message={message} sending={sending} isDirect={isDirect} onApplyReaction={applied}>
          <MessageGone message={message} />
        </MessageDecorationWidget>
      </div>
    );
  }
  const shift = message.computed.hasReactions ? REACTION_SHIFT_PX : 0;
  const backgroundBox = message.sticker === null && !(isDirect && message.computed.isEmoji);
  const onLike = (reaction: Parameters<ChatBaseBloc["onLike"]>[1]) => bloc.onLike(message, reaction, applied);
  const stack = (
    <div className="item-message__stack">
      <MessageDecorationWidget bloc={bloc} message={message} sending={sending} isDirect={isDirect} onApplyReaction={applied} backgroundBox={backgroundBox} marginBottom={shift} renderInfo={info}>
        <MessageContent message={message} bloc={bloc} renderInfo={info} space={space} authorAdmin={authorAdmin} />
      </MessageDecorationWidget>
      <span className="item-message__time" style={shift === 0 && !failed ? undefined : { bottom: TIME_BOTTOM_PX + shift + (failed ? NOT_SENT_ROW_PX : 0) }}>
        <MessageTimeLabel message={message} sending={sending} status={status} />
      </span>
      {failed ? (
        <div className="item-message__not-sent" data-testid="message-not-sent">
          <AppIcon asset="ic_not_sent" size={14} color="var(--w-brand)" />
          {texts.chatMessageNotSent}
        </div>
      ) : null}
      {message.computed.hasReactions ? (
        <span className="item-message__reply-line">
          <MessageReactions
            params={
              new ReactionResultParams({
                reactions: message.computed.reactions,
                entityType: isDirect ? ReactionEntityType.DIRECT_CHAT_MSG : ReactionEntityType.SPACE_CHAT_MSG,
                spaceId: space?.id ?? null,
                messageId: message.id,
              })
            }
          />
        </span>
      ) : null}
    </div>
  );
  const reactionButton =
    isDirect || message.sticker !== null ? null : (
      <span data-testid="message-reaction-button" style={{ alignSelf: "flex-end", marginBottom: shift, flex: "none" }}>
        <IconReactionsButton reaction={message.computed.reactions.fromMe} iconSize={16} padding={4} onChanged={onLike} alignLeft={false} />
      </span>
    );
  const below = (item.isGroupBottom ? 8 : 4) + (message.computed.hasReactions ? REACTION_HANG_PX : 0);
  // The layout's box is the one the swipe moves: one element less each row.
  let box: SwipedBox;
  if (isDirect) {
    box = {
      className: isOther ? "item-message__direct item-message__direct--other" : "item-message__direct item-message__direct--mine",
      style: below === DIRECT_BELOW_PX ? undefined : { paddingBottom: below },
      children: stack,
    };
  } else if (!isOther) {
    box = {
      style: { display: "flex", justifyContent: "flex-end", alignItems: "flex-start", gap: 8, padding: `0 12px ${below}px 32px` },
      children: (
        <>
          {reactionButton}
          {stack}
        </>
      ),
    };
  } else {
    box = {
      style: { display: "flex", alignItems: "flex-start", gap: 8, padding: `0 ${selectionEnabled ? 0 : 32}px ${below}px 8px` },
      children: (
        <>
          {item.isGroupTop ? <AuthorPicture message={message} space={space} /> : <span className="item-message__author-gap" />}
          <div className="item-message__row">
            {stack}
            {reactionButton}
          </div>
        </>
      ),
    };
  }
  if (selectionEnabled) {
    const { children, ...looks } = box;
    box = {
      children: (
        <Selectable bloc={bloc} message={message} isOther={isOther} selectionMode={selectionMode} selected={selected}>
          <div {...looks}>{children}</div>
        </Selectable>
      ),
    };
  }
  return <Swipeable key={`swipe_${message.id}`} bloc={bloc} message={message} row={{ ref: rowRef, "data-message-id": message.id, "data-mine": !isOther }} box={box} />;
}

function AuthorPicture({ message, space }: { message: ChatMessageDto; space: Space | undefined }) {
  const tree = useDependencies();
  if (message.authorType === AuthorType.SPACE && space !== undefined) {
    return (
      <span className="item-message__side">
        <SpaceIcon space={space} size={40} radius={8} />
      </span>
    );
  }
  return (
    <button
      type="button"
      className="plain-button item-message__share"
      aria-label={message.author.name}
      data-testid="message-avatar"
      onClick={(e) => {
        e.stopPropagation();
        openProfile(tree, space, message.author.id);
      }}
    >
      <UserAvatar avatar={new UserComputedParams(message.author).avatar} size={40} />
    </button>
  );
}

function openProfile(tree: DependencyTree, space: Space | undefined, userId: string): void {
  const failed = (error: unknown) => log.e("Profile not opened", { error });
  const manager = space !== undefined && (space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN);
  if (manager) void MemberProfileRoutes.show(tree.navigationService, space.id, userId).catch(failed);
  else void UserProfileRoutes.show(tree.navigationService, userId).catch(failed);
}

/** In selection mode a tap on the row toggles its box and the bubble takes no touches. */
function Selectable({ bloc, message, isOther, selectionMode, selected, children }: { bloc: ChatBaseBloc; message: ChatMessageDto; isOther: boolean; selectionMode: boolean; selected: boolean; children: ReactNode }) {
  const box = (
    <span
      data-testid="message-select"
      style={{
        position: isOther ? "static" : "absolute",
        left: 8,
        top: 0,
        flex: "none",
        width: selectionMode ? 24 : 0,
        marginLeft: isOther ? (selectionMode ? 8 : 0) : 0,
        transform: `scale(${selectionMode ? 1 : 0})`,
        transition: "width 200ms ease-in-out, transform 200ms ease-in-out, margin 200ms ease-in-out",
        pointerEvents: "none",
        overflow: "hidden",
      }}
    >
      <CheckBox checked={selected} />
    </span>
  );
  return (
    <div
      className="item-message__bubble-row"
      onClick={
        selectionMode
          ? (e) => {
              e.stopPropagation();
              bloc.onSelectionChange(message.id);
            }
          : undefined
      }
    >
      {box}
      <div style={{ flex: 1, minWidth: 0, pointerEvents: selectionMode ? "none" : undefined }}>{children}</div>
    </div>
  );
}

/** The box a row's swipe moves: the row's layout, with what it holds. */
interface SwipedBox {
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * The message row itself, dragged towards the leading side: it arms a reply; let go, it is set
 * and the row slides back.
 */
function Swipeable({ bloc, message, row, box }: { bloc: ChatBaseBloc; message: ChatMessageDto; row: { ref?: Ref<HTMLDivElement>; "data-message-id": string; "data-mine": boolean }; box: SwipedBox }) {
  const tree = useDependencies();
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; y: number; width: number; horizontal: boolean | undefined; armed: boolean } | undefined>(undefined);
  const settle = () => {
    const d = drag.current;
    drag.current = undefined;
    setOffset(0);
    if (d?.armed === true) {
      void tree.device.vibrate();
      bloc.setReplyTo(message);
    }
  };
  return (
    <div
      {...row}
      // Clipped only across (its style rule): the avatar's tap area reaches past the row's top.
      className="item-message item-message__swipe-area"
      data-testid="chat-message"
      onTouchStart={(e) => {
        const t = e.touches[0];
        // Read here, not on each draw: reading it forces a layout, and rows redraw while the list scrolls.
        drag.current = { x: t.clientX, y: t.clientY, width: e.currentTarget.clientWidth, horizontal: undefined, armed: false };
      }}
      onTouchMove={(e) => {
        const d = drag.current;
        const t = e.touches[0];
        if (d === undefined || t === undefined) return;
        const dx = t.clientX - d.x;
        const dy = t.clientY - d.y;
        if (d.horizontal === undefined && Math.max(Math.abs(dx), Math.abs(dy)) > SWIPE_ARM_PX) d.horizontal = Math.abs(dx) > Math.abs(dy);
        if (d.horizontal !== true) return;
        const next = Math.max(Math.min(dx, 0), -d.width);
        const armed = next < -SWIPE_ARM_PX;
        if (armed && !d.armed) void tree.device.vibrate();
        d.armed = armed;
        setOffset(next);
      }}
      onTouchEnd={settle}
      onTouchCancel={() => {
        drag.current = undefined;
        setOffset(0);
      }}
    >
      {offset < 0 ? (
        <span className="item-message__reply-icon" data-testid="message-swipe-reply">
          <AppIcon asset="ic_reply" size={24} />
        </span>
      ) : null}
      {/* Moved only while dragged and sliding back: even a transform to nowhere costs every row a node of its own in each frame. */}
      <div
        className={box.className === undefined ? "item-message__swipe" : `item-message__swipe ${box.className}`}
        style={offset < 0 ? { ...box.style, transform: `translateX(${offset}px)`, transition: drag.current === undefined ? undefined : "none", willChange: "transform" } : box.style}
      >
        {box.children}
      </div>
    </div>
  );
}
