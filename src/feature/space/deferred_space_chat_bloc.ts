import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import type { Space } from "../../data/model/space";
import type { SpaceSeenInfo } from "../../data/model/space_seen_info";
import { ChatUnreadCounter } from "../chat/chat_unread_counter";
import type { SpaceChatBlocPort } from "./space_chat_bloc_port";

/**
 * The chat tab's bloc while its code loads, so that the space's feed does not wait for the chat:
 * it answers what the bloc answers before it has heard anything (no unread messages), hands the
 * bloc the spaces it was told of, in order, and then follows it. The bloc is made once `startAfter`
 * settles (the feed's first rows drawn) or the chat is asked for (`start`), whichever comes first.
 */
export class DeferredSpaceChatBloc<B extends SpaceChatBlocPort> implements SpaceChatBlocPort {
  private readonly counter = new BehaviorSubject<ChatUnreadCounter>(ChatUnreadCounter.none);
  private readonly pending: Array<(bloc: B) => void> = [];
  private bloc: B | undefined;
  private subscription: Subscription | undefined;
  private disposed = false;
  /** Settles with the bloc once it is made; never when that fails or this one was disposed first. */
  readonly ready: Promise<B>;
  /** Makes the bloc now, without waiting any longer (once; not after `dispose`). */
  readonly start: () => void;

  constructor(create: () => Promise<B>, onFailure: (error: unknown) => void, startAfter?: Promise<void>) {
    let began = false;
    let made!: (bloc: B) => void;
    this.ready = new Promise<B>((resolve) => (made = resolve));
    this.start = () => {
      if (began || this.disposed) return;
      began = true;
      create().then(
        (bloc) => {
          if (this.disposed) {
            bloc.dispose();
            return;
          }
          this.bloc = bloc;
          for (const call of this.pending.splice(0)) call(bloc);
          this.subscription = bloc.unreadCounter.subscribe((counter) => this.counter.next(counter));
          made(bloc);
        },
        (error: unknown) => {
          if (!this.disposed) onFailure(error);
        },
      );
    };
    if (startAfter === undefined) this.start();
    else startAfter.then(this.start, this.start);
  }

  /** The bloc, once made. */
  get made(): B | undefined {
    return this.bloc;
  }

  get unreadCounter(): Observable<ChatUnreadCounter> {
    return this.counter;
  }

  get currentUnreadCounter(): ChatUnreadCounter | undefined {
    return this.bloc !== undefined ? this.bloc.currentUnreadCounter : this.counter.value;
  }

  onSpaceLoaded(space: Space, permissionToken: string | undefined, seenInfo: SpaceSeenInfo | undefined): void {
    if (this.bloc !== undefined) this.bloc.onSpaceLoaded(space, permissionToken, seenInfo);
    else this.pending.push((bloc) => bloc.onSpaceLoaded(space, permissionToken, seenInfo));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pending.length = 0;
    this.subscription?.unsubscribe();
    this.bloc?.dispose();
    this.counter.complete();
  }
}
