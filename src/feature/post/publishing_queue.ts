import type { PostSource } from "../../data/model/post_source";
import { PublishingState } from "../../data/network/dto/post/publishing_state";

/**
 * A feed's queue of posts being published, newest first, as the post updates change it. Each
 * change answers a new list: the queue a state holds is never changed in place.
 */
export const PublishingQueue = {
  /** The draft starts publishing: it takes its old place in the queue, or goes first. */
  started(queue: readonly PostSource[], source: PostSource): PostSource[] {
    const publishing = source.postPublishingState;
    if (publishing === null) return [...queue];
    const started = publishing.state === PublishingState.PUBLISHING ? source : source.withPublishing({ state: PublishingState.PUBLISHING });
    const at = queue.findIndex((s) => s.postPublishingState?.uuid === publishing.uuid);
    return at >= 0 ? queue.map((s, i) => (i === at ? started : s)) : [started, ...queue];
  },

  /** The draft with this publishing id left the queue: published, or deleted. */
  without(queue: readonly PostSource[], uuid: string | undefined): PostSource[] {
    return uuid === undefined ? [...queue] : queue.filter((s) => s.postPublishingState?.uuid !== uuid);
  },

  /** The draft's publication failed: it stays in its place, shown as failed. */
  failed(queue: readonly PostSource[], source: PostSource | null): PostSource[] {
    const uuid = source?.postPublishingState?.uuid;
    if (uuid === undefined) return [...queue];
    return queue.map((s) => (s.postPublishingState?.uuid === uuid ? s.withPublishing({ state: PublishingState.ERROR }) : s));
  },

  /** While one draft publishes, the others cannot be sent again. */
  allowRepeat(queue: readonly PostSource[], canRepeat: boolean): PostSource[] {
    return queue.map((s) => (s.postPublishingState !== null && s.postPublishingState.canRepeat !== canRepeat ? s.withPublishing({ canRepeat }) : s));
  },
};
