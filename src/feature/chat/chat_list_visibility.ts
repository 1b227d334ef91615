import { BehaviorSubject, debounceTime, type Subscription } from "rxjs";
import type { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import type { ChatBaseBloc } from "./chat_base_bloc";

/** A row counts as seen only when more than this share of it shows. */
const VISIBLE_FRACTION = 0.9;
const QUIET_MS = 250;
/** The bloc said "not now" right after a highlight jump: ask again this much later. */
const RETRY_MS = 1_000;
/** Farther up than this many rows the button to the newest message shows. */
const BUTTON_AFTER_ROWS = 10;

/**
 * Which message rows of the chat list show, told to the bloc once scrolling rests, so that its
 * unread counter follows; and whether the button to the newest message shows.
 */
export class ChatListVisibility {
  /** The lowest visible row is more than 10 rows above the newest. */
  showScrollButton = false;
  /** Row index to message, of the rows more than 90% visible. */
  private readonly visibleItems = new Map<number, ChatMessageDto>();
  private readonly visibilityEvents = new BehaviorSubject<string>("empty");
  private readonly subscription: Subscription;
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly bloc: Pick<ChatBaseBloc, "onFirstVisibleMessageChanged">,
    /** The list redraws when the button's visibility changed. */
    private readonly onScrollButtonChanged: (show: boolean) => void,
    /** While the list scrolls to a row by itself (a highlight jump), its reports are no reading. */
    private readonly isScrollingToIndex: () => boolean = () => false,
  ) {
    this.subscription = this.visibilityEvents.pipe(debounceTime(QUIET_MS)).subscribe(() => this.report());
  }

  /** The button shows when far up, or in a one-to-one chat while something is unread. */
  static buttonShown(showScrollButton: boolean, isDirect: boolean, unreadCount: number): boolean {
    return showScrollButton || (isDirect && unreadCount >= 1);
  }

  /** A message row's visible share changed. */
  onRowVisibility(index: number, message: ChatMessageDto, fraction: number): void {
    if (fraction > VISIBLE_FRACTION) this.visibleItems.set(index, message);
    else this.visibleItems.delete(index);
    if (!this.isScrollingToIndex()) this.handleVisibilityChange();
  }

  handleVisibilityChange(): void {
    if (!this.visibilityEvents.closed) this.visibilityEvents.next("changed");
  }

  private report(): void {
    if (this.visibleItems.size === 0) return;
    const index = Math.min(...this.visibleItems.keys());
    const taken = this.bloc.onFirstVisibleMessageChanged(index, this.visibleItems.get(index)!);
    if (!taken) {
      clearTimeout(this.retry);
      this.retry = setTimeout(() => this.handleVisibilityChange(), RETRY_MS);
    }
    const show = index > BUTTON_AFTER_ROWS;
    if (show !== this.showScrollButton) {
      this.showScrollButton = show;
      this.onScrollButtonChanged(show);
    }
  }

  dispose(): void {
    clearTimeout(this.retry);
    this.subscription.unsubscribe();
    this.visibilityEvents.complete();
  }
}
