import { filter, firstValueFrom, type Observable, type Subscription } from "rxjs";
import type { Post } from "../../data/model/post";
import type { PostUpdateAction } from "../../data/model/post_update_action";
import { ResourceState, type Resource } from "../../data/model/resource";
import type { Space } from "../../data/model/space";
import type { SpaceTag } from "../../data/model/space_tag";
import type { TagsResponse } from "../../data/model/tags_response";
import type { MyAuthUserDto } from "../../data/network/dto/auth/my_auth_user_dto";
import { Reaction } from "../../data/network/dto/reaction/reaction";
import { FileService, type DownloadProgress } from "../../data/service/files/file_service";
import type { Media } from "../../data/model/media/media";
import { NotificationGroupType } from "../../data/service/notifications/notification_group_type";
import type { FileOpenerPort } from "../../platform/file_opener/file_opener_port";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import type { BlocAction, LooseAction } from "../../utils/bloc/bloc_action";
import type { Result } from "../../utils/result";
import { PollVotes } from "./widgets/poll_votes";
import type { AnalyticsNavigationSource } from "../../data/service/analytics/analytics_navigation_source";
import type { PostService } from "../../data/service/post_service";
import type { SpaceService } from "../../data/service/space_service";
import type { LocalNotificationService } from "../../data/service/notifications/local_notification_service";
import type { UserService } from "../../data/service/user_service";

/** What the post commands call on the space service; a screen's own needs come on top. */
export type FeedBlocSpaces = Pick<SpaceService, "replaceTags" | "refreshSpace" | "pollVote" | "tagsResource" | "spaceResource">;
/** What the post commands call on the post service. */
export type FeedBlocPosts = Pick<PostService, "changePost" | "setReaction" | "removeReaction" | "hidePost" | "deletePost" | "trackPostView">;
/** The services every screen of posts hands its base; the dependency tree is one. */
export interface FeedBlocDeps<Spaces extends FeedBlocSpaces = SpaceService, Posts extends FeedBlocPosts = PostService> {
  readonly spaceService: Spaces;
  readonly postService: Posts;
  readonly userService: Pick<UserService, "currentUser">;
  readonly localNotificationService: Pick<LocalNotificationService, "cancelNotification">;
  /** A downloaded file opens in the phone's viewer. */
  readonly ports: { readonly fileOpener: FileOpenerPort };
}

/**
 * The logic holder of every screen that shows posts: the commands a post card, its menu, its poll
 * and its files call on whichever bloc shows the post. Posts are shared by every list holding them:
 * a change goes through the post service, whose announcements bring the changed post to every screen.
 */
export abstract class FeedBlocBase<
  S,
  Spaces extends FeedBlocSpaces = SpaceService,
  Posts extends FeedBlocPosts = PostService,
  A extends BlocAction = LooseAction,
> extends BlocBaseWithState<S, A> {
  private _reactionRequest: Promise<Result<unknown>> | undefined;
  private _postUpdates: Subscription | undefined;

  readonly spaceService: Spaces;
  readonly postService: Posts;
  readonly userService: Pick<UserService, "currentUser">;
  readonly localNotificationService: Pick<LocalNotificationService, "cancelNotification">;
  private readonly ports: FeedBlocDeps["ports"];

  protected constructor(
    deps: FeedBlocDeps<Spaces, Posts>,
    readonly navigationSource: AnalyticsNavigationSource | undefined,
  ) {
    super();
    this.spaceService = deps.spaceService;
    this.postService = deps.postService;
    this.userService = deps.userService;
    this.localNotificationService = deps.localNotificationService;
    this.ports = deps.ports;
  }

  /**
   * Optimistic: the counters change at once wherever the post shows, one request runs at a time,
   * a failure puts them back (the post service's overlay does both) and is said.
   */
  onLike(spaceId: string, reaction: Reaction, post: Post): void {
    if (this._reactionRequest !== undefined) return;
    const counters = post.reaction;
    const request = this.postService.changePost(
      spaceId,
      post,
      { reaction: counters === null ? null : counters.copyWithMyReaction(reaction) },
      () => (reaction === Reaction.NONE ? this.postService.removeReaction(post.id, spaceId) : this.postService.setReaction(post.id, reaction, spaceId)),
      { optimistic: true },
    );
    this._reactionRequest = request;
    void request.then((result) => {
      this._reactionRequest = undefined;
      // Said, not only rolled back: offline the counters would jump back without a word.
      if (!result.isSuccess) this.sendActionError();
    });
  }

  /** The space service announces the relabelled post. */
  replaceTags(spaceId: string, post: Post, tags: readonly SpaceTag[]): Promise<Result<unknown>> {
    return this.spaceService.replaceTags(spaceId, post, tags);
  }

  async hidePost(spaceId: string, post: Post, hidden: boolean): Promise<void> {
    await this.postService.hidePost(spaceId, post, hidden);
    this.onPostHidden();
  }

  async deletePost(spaceId: string, postId: string): Promise<void> {
    await this.postService.deletePost(spaceId, postId);
    void this.spaceService.refreshSpace(spaceId);
    this.onPostDeleted();
  }

  /** Only an accepted vote is counted in, wherever the post shows. */
  pollVote(spaceId: string, post: Post, optionIds: readonly string[]): Promise<Result<unknown>> {
    const vote = () => this.spaceService.pollVote(post.id, spaceId, optionIds);
    if (post.poll === null) return vote();
    return this.postService.changePost(spaceId, post, { poll: PollVotes.applyChoice(post.poll, optionIds) }, vote, { optimistic: false });
  }

  onPostViewFirstTime(spaceId: string, postId: string, clearCommentNotifications = false): void {
    this.postService.trackPostView(postId, spaceId);
    void this.localNotificationService.cancelNotification(NotificationGroupType.post, postId, { groupEntityId: spaceId });
    if (clearCommentNotifications) {
      void this.localNotificationService.cancelNotification(NotificationGroupType.comment, postId, { groupEntityId: spaceId });
    }
  }

  /** A media without a name is saved under the download's fallback name, which the file tile checks too. */
  async onFileDownload(media: Media, options: { onReceiveProgress?: DownloadProgress } = {}): Promise<void> {
    const url = media.fileUrl;
    if (url === undefined) return;
    const result = await FileService.downloadFile(url, media.fileName ?? "", media.uuid, {
      onReceiveProgress: options.onReceiveProgress,
    });
    if (result.path !== undefined) await this.ports.fileOpener.open(result.path);
  }

  loadTags(spaceId: string): Promise<Resource<TagsResponse>> {
    return firstValueFrom(this.spaceService.tagsResource(spaceId).pipe(filter((r) => r.state !== ResourceState.loading)));
  }

  loadSpace(spaceId: string): Promise<Resource<Space>> {
    return firstValueFrom(this.spaceService.spaceResource(spaceId).pipe(filter((r) => r.state !== ResourceState.loading)));
  }

  currentUser(): MyAuthUserDto {
    const user = this.userService.currentUser;
    if (user === undefined) throw new Error("No user is signed in");
    return user;
  }

  /** Hands the post announcements of `updates` to `handle`, in place of those followed before, until the bloc is disposed. */
  protected followPostUpdates(updates: Observable<PostUpdateAction>, handle: (action: PostUpdateAction) => void): void {
    this._postUpdates?.unsubscribe();
    this._postUpdates = updates.subscribe(handle);
  }

  override dispose(): void {
    this._postUpdates?.unsubscribe();
    super.dispose();
  }

  protected onPostHidden(): void {}

  protected onPostDeleted(): void {}
}
