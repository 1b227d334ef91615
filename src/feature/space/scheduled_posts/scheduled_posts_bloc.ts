/*
 * Holds a space's scheduled posts and the queue of posts being published, and reports through a
 * callback whether there are posts and whether one is new. The owner calls onSpaceLoaded whenever
 * it has the space; for a writer, the first call or another space id starts the following of
 * announcements and the load of the list, while a repeat for the same space renews the tags.
 * Loaded answers replace the list, and announcements edit it in between.
 */
import { filter, firstValueFrom, type Subscription } from "rxjs";
import { FeedUpdateNotification } from "../../../data/model/feed_update_notification";
import type { Post } from "../../../data/model/post";
import type { PostSource } from "../../../data/model/post_source";
import type { PostUpdateAction } from "../../../data/model/post_update_action";
import { ResourceState, type Resource } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import { SpaceTag } from "../../../data/model/space_tag";
import { RestClientError } from "../../../data/network/exception/rest_client_error";
import { fullHashCode } from "../../../utils/list_extension";
import { Logger } from "../../../utils/logger";
import type { AnalyticsNavigationSource } from "../../../data/service/analytics/analytics_navigation_source";
import { FeedBlocBase, type FeedBlocDeps } from "../../post/feed_bloc_base";
import type { ScheduledPostsAction } from "./scheduled_posts_action";
import type { PostService } from "../../../data/service/post_service";
import type { SpaceService } from "../../../data/service/space_service";
import { ScreenState } from "./screen_state";
import { PublishingQueue } from "../../post/publishing_queue";

const POSTS_LOAD_ERROR = "Posts load error";

const log = new Logger("ScheduledPostsBloc");

/** Tells the space whether it has scheduled posts, and whether one was added since the list was seen. */
export type ScheduledPostsUpdate = (flags: { hasPosts?: boolean; hasNewPosts?: boolean }) => void;

/** The scheduled posts of one space, for those who may write in it; follows the post announcements. */
export class ScheduledPostsBloc extends FeedBlocBase<ScreenState, SpaceService, PostService, ScheduledPostsAction> {
  private _space: Space | undefined;
  private _tags: readonly SpaceTag[] = [];
  private _isFirstLoad = true;
  private _postsSubscription: Subscription | undefined;

  readonly spaceId: string;
  private readonly onUpdate: ScheduledPostsUpdate;

  constructor(deps: FeedBlocDeps, args: { readonly spaceId: string; readonly onUpdate: ScheduledPostsUpdate; readonly navigationSource?: AnalyticsNavigationSource }) {
    super(deps, args.navigationSource);
    this.spaceId = args.spaceId;
    this.onUpdate = args.onUpdate;
    this.setState(ScreenState.initial(args.spaceId));
  }

  private get st(): ScreenState {
    return this.currentState as ScreenState;
  }

  onSpaceLoaded(space: Space, tags: readonly SpaceTag[]): void {
    // Both comparisons must come before the fields are overwritten below, or nothing would ever
    // look changed.
    const spaceChanged = this._isFirstLoad || this._space?.id !== space.id;
    const tagsChanged = fullHashCode(tags) !== fullHashCode(this._tags);
    this._space = space;
    this._tags = tags;
    this.setState(this.st.copyWith({ space, spaceIsLoading: false }));
    this._isFirstLoad = false;

    if (!space.canWrite) return;
    if (spaceChanged) {
      // Following starts before the load, so that an announcement made while the list is being
      // fetched is not missed.
      this._observeUpdates();
      void this._load();
    } else {
      // The posts already shown take on the new tags without another request for the list.
      const posts = this.st.posts.map((post) => post.withTagsOf(tags));
      this.setState(this.st.copyWith({ posts, tags, space, spaceIsLoading: false }));
    }
    if (spaceChanged || tagsChanged) {
      // Takes the first successful answer and then stops listening; later changes to the queue
      // come from announcements. If the stream ends without a success, the promise rejects and the
      // failure is logged.
      firstValueFrom(this.postService.getPublishingPosts(this.spaceId, tags).pipe(filter((r) => r.isSuccess))).then(
        (r) => this.setState(this.st.copyWith({ postsPublishing: [...(r.data ?? [])] })),
        (error: unknown) => log.e("Publishing posts not read", { error }),
      );
    }
  }

  /**
   * Takes back the mark for new posts, while hasPosts is worked out from the list as it stands.
   */
  resetNewScheduledPosts(): void {
    this.onUpdate({ hasPosts: this.st.posts.length > 0, hasNewPosts: false });
  }

  /**
   * The entry leaves the shown queue first, found by its uuid, and the stored draft is removed
   * after that.
   */
  deletePublishing(source: PostSource): void {
    const uuid = source.postPublishingState?.uuid;
    this.setState(this.st.copyWith({ postsPublishing: PublishingQueue.without(this.st.postsPublishing, uuid) }));
    this.postService.removePublishingDraft(this.spaceId, source);
  }

  /**
   * Leaves the queue alone; its entries change through the announcements handled in _onPostUpdate.
   */
  repeatPublishing(source: PostSource): Promise<boolean> {
    return this.postService.publishPost(this.spaceId, source);
  }

  /**
   * The promise settles at the first usable answer or at a failure, which it does not pass on as a
   * rejection. The subscription stays open, so later answers still reach the list.
   */
  private _load(): Promise<void> {
    if (this.st.feedIsLoading) return Promise.resolve();
    this.setState(this.st.copyWith({ feedIsLoading: true }));
    // Ends the previous stream, since two of them would overwrite each other's list.
    this._postsSubscription?.unsubscribe();
    return new Promise<void>((resolve) => {
      this._postsSubscription = this.postService
        .getScheduledPosts(this.spaceId, this._tags)
        // an empty store says nothing yet: the server's answer follows
        .pipe(filter((r) => r.state !== ResourceState.loading || r.data != null))
        .subscribe({
          next: (r) => {
            this._onPosts(r);
            resolve();
          },
          error: (error: unknown) => {
            log.e("Scheduled posts failed", { error });
            this.setState(this.st.copyForError(POSTS_LOAD_ERROR));
            resolve();
          },
        });
    });
  }

  /**
   * Missing data counts as an error, but an empty list is a proper answer: it clears the posts and
   * reports that there are none.
   */
  private _onPosts(answer: Resource<readonly Post[]>): void {
    const posts = answer.data;
    if (posts == null) {
      this.setState(this.st.copyForError(answer.message ?? POSTS_LOAD_ERROR));
    } else {
      if (posts.length === 0) {
        this.setState(this.st.copyWith({ posts: [] }));
        this.onUpdate({ hasPosts: false, hasNewPosts: false });
      } else {
        const shown = this.st.posts;
        // Compares by object identity and order: with [a, b] shown, an answer of [a, b] is a
        // repeat and [b, a] is not. A repeat keeps the present list and only ends the loading.
        const repeat = posts.length === shown.length && posts.every((p, i) => p === shown[i]);
        this.setState(repeat ? this.st.copyWith({ feedIsLoading: false }) : this.st.copyWith({ posts: [...posts] }));
        this.onUpdate({ hasPosts: true, hasNewPosts: false });
      }
      // A failure can arrive together with posts; they are shown, and the error is reported beside
      // them.
      if (answer.state === ResourceState.error) this.sendActionError();
    }
    // Checked with or without data: a 403 refuses access, so the user's spaces are fetched again
    // in case their rights have changed.
    if (answer.error instanceof RestClientError && answer.error.status === 403) this.spaceService.refreshMySpaces();
  }

  private _observeUpdates(): void {
    this.followPostUpdates(this.postService.spacePostUpdateActionsResource(this.spaceId), (action) => this._onPostUpdate(action));
  }

  private _onPostUpdate(action: PostUpdateAction): void {
    const queue = this.st.postsPublishing;
    switch (action.type) {
      case FeedUpdateNotification.startPublishing: {
        const source = action.source;
        // Without a publishing state there is no uuid by which a later announcement could find the
        // entry.
        if (!source?.postPublishingState) return;
        this.setState(this.st.copyWith({ postsPublishing: PublishingQueue.started(queue, source) }));
        return;
      }
      case FeedUpdateNotification.endPublishing: {
        const post = action.post;
        if (post === null) return;
        const source = action.source;
        let posts = this.st.posts;
        // Only a scheduled source that has no post id yet adds to the list. With [p2, p1] shown, a
        // new p3 gives [p3, p2, p1] and raises the mark for new posts.
        if (source !== null && source.postId === null && source.isScheduled) {
          posts = [post, ...posts];
          this.onUpdate({ hasPosts: true, hasNewPosts: true });
        }
        // The finished entry leaves the queue whether or not its post joined this list.
        const rest = PublishingQueue.without(queue, source?.postPublishingState?.uuid);
        // The loading flag is passed on as it stands, because an announcement does not end a load
        // in progress.
        this.setState(this.st.copyWith({ posts, postsPublishing: rest, feedIsLoading: this.st.feedIsLoading }));
        return;
      }
      case FeedUpdateNotification.errorPublishing: {
        this.setState(this.st.copyWith({ postsPublishing: PublishingQueue.failed(queue, action.source) }));
        // An action and not part of the state, so that the page reports the failure once and not
        // at each redraw.
        this.sendAction("showPublishingError");
        this._replacePost(action.post);
        return;
      }
      case FeedUpdateNotification.postDeleted:
        if (action.postId !== null) this.setState(this.st.copyAndRemovePost(action.postId));
        return;
      case FeedUpdateNotification.postUpdated:
        this._replacePost(action.post);
        return;
      // Neither of these concerns the scheduled list, so the state stays as it is.
      case FeedUpdateNotification.onPushPostNew:
      case FeedUpdateNotification.postHidden:
        return;
    }
  }

  /**
   * Swaps a post that is already listed and keeps its position; one that is not listed is ignored,
   * not added.
   */
  private _replacePost(post: Post | null): void {
    if (post === null) return;
    const posts = this.st.posts;
    const at = posts.findIndex((p) => p.id === post.id);
    if (at < 0) return;
    posts[at] = post;
    this.setState(this.st.copyWith({ posts, feedIsLoading: this.st.feedIsLoading }));
  }

  override dispose(): void {
    // The subscription is private to this class, so it is ended here, before the base class closes
    // down and a late answer could still reach _onPosts.
    this._postsSubscription?.unsubscribe();
    super.dispose();
  }
}
