/*
 * Keeps the state of the post page: loads the space, then the post unless the route arguments
 * carry it, and replaces the shown post when an update for it is announced. Loading starts in the
 * constructor and leads to a state with the post or with an error text. Hiding and deleting are
 * left to the base class, whose hooks here turn them into the action that closes the page.
 */
import { FeedUpdateNotification } from "../../data/model/feed_update_notification";
import { ResourceState } from "../../data/model/resource";
import type { PostService } from "../../data/service/post_service";
import type { SpaceService } from "../../data/service/space_service";
import { Logger } from "../../utils/logger";
import { FeedBlocBase, type FeedBlocDeps } from "../post/feed_bloc_base";
import type { PostDetailsAction } from "./post_details_action";
import type { PostDetailsArgs } from "./post_details_args";
import { ScreenState } from "./screen_state";

const log = new Logger("PostDetailsBloc");

/** One post on its own page: loaded when the caller did not hold it, and kept in step with the app. */
export class PostDetailsBloc extends FeedBlocBase<ScreenState, SpaceService, PostService, PostDetailsAction> {
  static readonly actionCloseScreen = "actionCloseScreen";

  readonly spaceId: string;

  constructor(
    deps: FeedBlocDeps,
    readonly args: PostDetailsArgs,
  ) {
    super(deps, args.navigationSource);
    this.spaceId = args.spaceId;
    // init runs up to its first await inside the constructor, so the initial state is there as
    // soon as the constructor returns.
    void this.init();
  }

  get screenState(): ScreenState {
    const s = this.currentState;
    if (s === undefined) throw new Error("The post page has no state yet");
    return s;
  }

  async init(): Promise<void> {
    this.setState(ScreenState.initial);
    const resource = await this.loadSpace(this.spaceId);
    const space = resource.data;
    // Ends here without following updates; a post from the arguments is not put into the state
    // either.
    if (space === undefined || space === null) {
      // The page keeps its progress: without the space nothing can be shown.
      this.setState(this.screenState.copyWithError(resource.message ?? errorMessage(resource.error) ?? "Space load error"));
      return;
    }
    // Without a post in the arguments, this state has the space alone until _loadPost is done.
    this.setState(this.screenState.copyWith(this.args.post, { space }));
    const post = this.args.post;
    // Not awaited, so updates are already followed while the post is still loading.
    if (post === undefined) void this._loadPost(this.args.postId);
    else if (post.viewed !== true) this.onPostViewFirstTime(this.spaceId, post.id, true);
    this._observeFeedUpdates();
  }

  private async _loadPost(postId: string): Promise<void> {
    const tags = await this.loadTags(this.spaceId);
    // An error is logged, but tags that came with it are still used; it is missing data that ends
    // the load.
    if (tags.state === ResourceState.error) log.e("Load space tags error", { error: tags.error });
    if (tags.data === undefined || tags.data === null) {
      this.setState(this.screenState.copyWithError(tags.message ?? errorMessage(tags.error) ?? "Space tags load error"));
      return;
    }
    const answer = await this.postService.loadPost(this.spaceId, postId, tags.data.tags);
    if (answer.state === ResourceState.error) log.e("Load post error", { error: answer.error });
    const post = answer.data;
    if (post === undefined || post === null) {
      this.setState(this.screenState.copyWithError(answer.message ?? errorMessage(answer.error) ?? "Post load error"));
      return;
    }
    this.setState(this.screenState.copyWith(post));
    if (!post.viewed) this.onPostViewFirstTime(this.spaceId, post.id, true);
  }

  private _observeFeedUpdates(): void {
    this.followPostUpdates(this.postService.spacePostUpdateActionsResource(this.spaceId), (action) => {
      if (action.type !== FeedUpdateNotification.postUpdated) return;
      const shown = this.currentState?.post;
      // Until a post is shown there is nothing to compare with, and updates are dropped.
      if (shown === undefined || action.post?.id !== shown.id) return;
      this.setState(this.screenState.copyWith(action.post));
    });
  }

  protected override onPostHidden(): void {
    this.sendAction(PostDetailsBloc.actionCloseScreen);
  }

  protected override onPostDeleted(): void {
    this.sendAction(PostDetailsBloc.actionCloseScreen);
  }
}

/**
 * Yields undefined for no error, so the callers' ?? moves on to their fixed text; an Error with
 * the message "offline" gives "offline", another value its string form.
 */
function errorMessage(error: unknown): string | undefined {
  if (error === undefined || error === null) return undefined;
  return error instanceof Error ? error.message : String(error);
}
