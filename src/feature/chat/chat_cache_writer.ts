import { bufferTime, concatMap, filter, Subject, type Subscription } from "rxjs";
import type { BaseChatService } from "../../data/service/chat/base_chat_service";
import type { CacheEvent } from "../../data/service/chat/cache_event";
import { Logger } from "../../utils/logger";

const BATCH_MS = 5_000;
/** The writer outlives a normal close by more than one batch window. */
const CLOSE_DELAY_MS = 7_000;

/** An open chat's changes, written to the message cache in batches, one batch after the other. */
export class ChatCacheWriter {
  private readonly logger = new Logger("ChatBloc");
  private readonly queue = new Subject<CacheEvent>();
  private readonly subscription: Subscription;

  constructor(
    private readonly baseChatService: Pick<BaseChatService, "storeChangesToCache">,
    /** The topic the messages are cached under; none while it is not known. */
    private readonly topicId: () => string | undefined,
  ) {
    this.subscription = this.queue
      .pipe(
        bufferTime(BATCH_MS),
        filter((batch) => batch.length > 0),
        concatMap((batch) => this.write(batch)),
      )
      .subscribe();
  }

  add(event: CacheEvent): void {
    if (!this.queue.closed) this.queue.next(event);
  }

  private async write(batch: CacheEvent[]): Promise<void> {
    const topicId = this.topicId();
    if (topicId === undefined) return;
    try {
      await this.baseChatService.storeChangesToCache(topicId, batch);
      this.logger.d("Items added to cache from queue");
    } catch (error) {
      this.logger.e("Store to cache error", { error });
    }
  }

  /** At once with `force`, else after the batch window, so that what is queued is still written. */
  close(force: boolean): void {
    // Completing flushes the last batch into the writer first.
    const close = () => {
      this.queue.complete();
      this.subscription.unsubscribe();
    };
    if (force) close();
    else setTimeout(close, CLOSE_DELAY_MS);
  }
}
