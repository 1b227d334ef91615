import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { BehaviorSubject } from "rxjs";
import { useEveryState } from "../../../utils/bloc/use_every_state";
import { useS } from "../../../utils/intl/use_s";
import type { ChatMessageDto } from "../../../data/network/dto/chat/chat_message_dto";
import type { ChatBaseBloc } from "../chat_base_bloc";
import type { ChatItem } from "../chat_item";
import { ChatItemType } from "../chat_item_type";
import { ChatListVisibility } from "../chat_list_visibility";
import { scrollToTop } from "../common_handlers";
import type { ScreenState } from "../screen_state";
import { ChatListPositions } from "./chat_list_positions";
import type { ChatListScrollController } from "./chat_list_scroll_controller";
import { ItemMessage, layOutWhenIdle, type MessageRowMarks, messageRowMarks } from "./item_message";
import { ChatNavigationButton } from "./chat_navigation_button";
import "./chat_list.css";

// A row counts as seen above 0.9 of it shown: these are the only steps that reading needs (past
// 0.9 downwards it is gone, past 0.91 upwards it is seen), and each step more is a callback more
// for each row that scrolls in or out.
const VISIBILITY_STEPS = [0, 0.9, 0.91];

interface Props {
  controller: ChatListScrollController;
  state: ScreenState;
  bloc: ChatBaseBloc;
  isDirect: boolean;
  /** A tap on the list that no message takes. */
  onTap: () => void;
  testId: string;
  /** Called once the list shows rows: drawn and no longer hidden while it finds its starting place. */
  onRowsDrawn?: () => void;
}

/** A conversation, newest message at the bottom, with older pages asked for as the user scrolls up. */
export function ChatList({ controller, state, bloc, isDirect, onTap, testId, onRowsDrawn }: Props) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The button draws itself when it comes or goes: the list's rows stay as they are.
  const farUp = useMemo(() => new BehaviorSubject(false), []);
  const visibility = useMemo(() => new ChatListVisibility(bloc, (show) => farUp.next(show), () => controller.scrollingToIndex), [bloc, controller, farUp]);
  useEffect(() => () => visibility.dispose(), [visibility]);
  const seen = useMemo(() => (scroller === null ? undefined : new RowsSeen(scroller, visibility)), [scroller, visibility]);
  useEffect(() => () => seen?.dispose(), [seen]);
  const positions = useRef(new ChatListPositions()).current;
  // Counts the screen states drawn: each asks the paging row again for the next page.
  const renders = useRef(0);
  const version = ++renders.current;
  const items = state.items;
  const { top, rows } = useMemo(() => listed(items), [items]);
  const texts = useS();
  // The first rows' neighbours wait for idle moments; the older pages, asked for as it scrolls up, come sooner.
  const firstLength = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (items.length > 0) firstLength.current ??= items.length;
    return layOutWhenIdle(bloc, items, isDirect, texts, items.length > (firstLength.current ?? items.length));
  }, [bloc, items, isDirect, texts]);
  // Until the list has found its place at the newest rows, the oldest rows it draws meanwhile ask for no older page.
  const [placed, setPlaced] = useState(false);
  const placing = usePlacing(controller, () => {
    setPlaced(true);
    onRowsDrawn?.();
  });
  // The second oldest row asks for the next page; the bloc drops repeats.
  const pagingRow = placed ? Math.max(items.length - 2, 0) : -1;
  // the same keys while the rows stay: a draw for anything else neither lists nor compares them again
  const keys = useMemo(() => rows.map(ChatListPositions.keyOf), [rows]);
  const firstItemIndex = positions.firstItemIndex(keys);
  controller.rowCount = rows.length;
  // The list takes each of its props anew at every draw: those that stay the same are the same objects.
  const context = useMemo(() => ({ top }), [top]);
  const listRef = useCallback((handle: VirtuosoHandle | null) => void (controller.list = handle), [controller]);
  const scrollerRef = useCallback(
    (el: HTMLElement | Window | null) => {
      const element = el instanceof HTMLElement ? el : null;
      controller.scroller = element;
      setScroller(element);
    },
    [controller],
  );
  // Mounted with its first rows, so that it opens at the newest message.
  return (
    <div className="chat-list" data-testid={testId} onClick={onTap}>
      {rows.length === 0 ? null : (
      <Virtuoso
        ref={listRef}
        scrollerRef={scrollerRef}
        data={rows}
        context={context}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={{ index: "LAST", align: "end" }}
        alignToBottom
        followOutput={followNewest}
        computeItemKey={rowKey}
        itemsRendered={placed ? undefined : (drawn) => drawn.length > 0 && placing()}
        components={LIST_PARTS}
        // A row is drawn again only when its item or a mark it shows changed (a read receipt, a send finished).
        itemContent={(_, item) => (
          <Row
            item={item}
            paging={item.index === pagingRow ? version : undefined}
            bloc={bloc}
            isDirect={isDirect}
            seen={seen}
            {...(item.type === ChatItemType.message ? messageRowMarks(bloc, state, item.message!, isDirect) : NO_MARKS)}
          />
        )}
      />
      )}
      <JumpButton bloc={bloc} farUp={farUp} isDirect={isDirect} controller={controller} />
    </div>
  );
}

const LIST_PARTS = { Header: ListTop, Footer: ListBottom };
const followNewest = (atBottom: boolean): "auto" | false => (atBottom ? "auto" : false);
const rowKey = (_: number, item: ChatItem): string => ChatListPositions.keyOf(item);

/** Frames after which rows that show count as placed though the list never hid them. */
const SETTLE_FRAMES = 10;

/**
 * The list draws a row or two, then keeps its rows hidden while it scrolls to the newest one, some
 * frames later: the answer, called once rows are drawn, runs `then` once, in the first frame a row
 * shows in the list's view after that.
 */
function usePlacing(controller: ChatListScrollController, then: () => void): () => void {
  const latest = useRef(then);
  latest.current = then;
  const frame = useRef<number | undefined>(undefined);
  useEffect(() => () => (frame.current === undefined ? undefined : cancelAnimationFrame(frame.current)), []);
  return useMemo(() => {
    let started = false;
    return () => {
      if (started) return;
      started = true;
      // The list may not be there yet when it reports its first rows, and the row it draws first can show for a
      // frame before it hides it: rows count once they show after the list hid them.
      let hid = false;
      let frames = 0;
      const check = () => {
        const scroller = controller.scroller;
        frames++;
        hid ||= scroller?.querySelector<HTMLElement>("[data-testid=virtuoso-item-list]")?.style.visibility === "hidden";
        const settled = hid || frames > SETTLE_FRAMES;
        if (settled && (scroller === null || rowShown(scroller))) latest.current();
        else frame.current = requestAnimationFrame(check);
      };
      check();
    };
  }, [controller]);
}

/** Whether a row shows in the scroller's view: laid out there, and not hidden (where that cannot be told, as in tests, it counts as shown). */
function rowShown(scroller: HTMLElement): boolean {
  if (typeof scroller.checkVisibility !== "function") return true;
  const view = scroller.getBoundingClientRect();
  for (const row of scroller.querySelectorAll("[data-item-index]")) {
    const r = row.getBoundingClientRect();
    if (r.height > 0 && r.bottom > view.top && r.top < view.bottom && row.checkVisibility({ visibilityProperty: true })) return true;
  }
  return false;
}

/** Room under the newest message: its buttons' 44 px tap areas stay clear of the input below. */
function ListBottom() {
  return <div className="chat-list__bottom" />;
}

function JumpButton({ bloc, farUp, isDirect, controller }: { bloc: ChatBaseBloc; farUp: BehaviorSubject<boolean>; isDirect: boolean; controller: ChatListScrollController }) {
  const counter = useEveryState(bloc.unreadCounter, bloc.unreadCounter.value);
  const showScrollButton = useEveryState(farUp, farUp.value) ?? false;
  const count = counter?.chatNewCount ?? 0;
  return (
    <ChatNavigationButton
      visible={ChatListVisibility.buttonShown(showScrollButton, isDirect, count)}
      count={count}
      onPressed={() => {
        if (controller.isAttached) void scrollToTop(controller);
      }}
    />
  );
}

/**
 * The rows oldest first, less the oldest day's header, which is drawn above the rows: an older
 * page of the same day moves that header up, and as a row it would turn the row whose number it
 * held into a message, which the list would first draw at the header's remembered height.
 */
function listed(items: readonly ChatItem[]): { top: ChatItem | undefined; rows: ChatItem[] } {
  const rows = [...items].reverse();
  const top = rows[0]?.type === ChatItemType.dateHeader ? rows.shift() : undefined;
  return { top, rows };
}

function ListTop({ context }: { context?: { top: ChatItem | undefined } }) {
  const top = context?.top;
  return (
    <div className="chat-list__top">
      {top === undefined ? null : <Separator text={top.dateHeaderTitle ?? ""} chip testId="chat-day-header" />}
    </div>
  );
}

interface RowProps extends MessageRowMarks {
  item: ChatItem;
  /** Set on the second oldest row only, to the screen state's draw: each draw asks for the next page. */
  paging: number | undefined;
  bloc: ChatBaseBloc;
  isDirect: boolean;
  seen: RowsSeen | undefined;
}

/** A row that is no message shows none. */
const NO_MARKS: MessageRowMarks = { space: undefined, selectionEnabled: false, selectionMode: false, selected: false, sending: false, failed: false, status: undefined, authorAdmin: false };

/**
 * Follows how much of each message row shows, for the list's visibility, with one observer for
 * all rows: one a row was set up and torn down as each row came and went.
 */
class RowsSeen {
  private readonly rows = new Map<Element, { index: number; message: ChatMessageDto }>();
  private readonly observer: IntersectionObserver;

  constructor(root: HTMLElement, private readonly visibility: ChatListVisibility) {
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const row = this.rows.get(entry.target);
          if (row !== undefined) visibility.onRowVisibility(row.index, row.message, entry.intersectionRatio);
        }
      },
      { root, threshold: VISIBILITY_STEPS },
    );
  }

  /** Follows the row's element until the answer is called, which counts the row as gone. */
  follow(element: Element, index: number, message: ChatMessageDto): () => void {
    this.rows.set(element, { index, message });
    this.observer.observe(element);
    return () => {
      this.observer.unobserve(element);
      this.rows.delete(element);
      this.visibility.onRowVisibility(index, message, 0);
    };
  }

  dispose(): void {
    this.observer.disconnect();
    this.rows.clear();
  }
}

/** The list draws its shown rows at every change of the range it holds: only a new item or mark draws one again. */
const Row = memo(function Row({ item, paging, bloc, isDirect, seen, ...marks }: RowProps) {
  const texts = useS();
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (paging !== undefined) bloc.loadNext();
  }, [paging, bloc]);
  const message = item.type === ChatItemType.message ? item.message : undefined;
  useEffect(() => {
    const el = ref.current;
    if (message === undefined || el === null || seen === undefined) return;
    return seen.follow(el, item.index, message);
  }, [item, message, seen]);
  switch (item.type) {
    case ChatItemType.newMessagesSeparator:
      return <Separator text={texts.messagesNewMessages} chip={false} testId="new_messages_separator" />;
    case ChatItemType.dateHeader:
      return <Separator text={item.dateHeaderTitle ?? ""} chip testId="chat-day-header" />;
    case ChatItemType.message:
      return <ItemMessage item={item} bloc={bloc} isDirect={isDirect} rowRef={ref} {...marks} />;
    default:
      return <div />;
  }
});

/** A day header on a chip, or the "New messages" line. */
function Separator({ text, chip, testId }: { text: string; chip: boolean; testId: string }) {
  const line = { flex: 1, height: 1, background: chip ? "transparent" : "var(--w-hint)" };
  return (
    <div className="chat-separator" data-testid={testId}>
      <span style={{ ...line, margin: "0 16px" }} />
      <span
        style={{
          fontSize: 12,
          fontWeight: 700,
          textAlign: "center",
          borderRadius: 12,
          padding: "4px 16px",
          color: chip ? "var(--w-background, #fff)" : "var(--w-hint)",
          background: chip ? "color-mix(in srgb, var(--w-hint) 30%, transparent)" : "transparent",
        }}
      >
        {text}
      </span>
      <span style={{ ...line, margin: "0 12px" }} />
    </div>
  );
}
