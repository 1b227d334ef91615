import { BehaviorSubject, type Observable } from "rxjs";
import type { ChatUnreadCounter, SpaceChatBlocPort } from "./space_chat_bloc_port";

const NOTHING_UNREAD: ChatUnreadCounter = { chatNewCount: 0, seenAt: 0 };

/** Stands for the space chat's bloc until the chat is built: nothing unread, nothing to load. */
export class PlaceholderSpaceChatBloc implements SpaceChatBlocPort {
  private readonly counter = new BehaviorSubject<ChatUnreadCounter>(NOTHING_UNREAD);

  onSpaceLoaded(): void {}

  get unreadCounter(): Observable<ChatUnreadCounter> {
    return this.counter;
  }

  get currentUnreadCounter(): ChatUnreadCounter | undefined {
    return this.counter.value;
  }

  dispose(): void {
    this.counter.complete();
  }
}
