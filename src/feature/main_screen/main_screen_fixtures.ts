import { BehaviorSubject, NEVER, of, ReplaySubject, Subject, type Observable } from "rxjs";
import type { TopicUpdateInfoDto } from "../../data/network/dto/chat/topic_update_info_dto";
import type { ChatsListDirectChats } from "../chats/chats_list/chats_list_bloc";
import type { MainScreenDeps } from "./main_screen_bloc";
import type { GlobalActivity } from "../../data/model/global_activity";
import type { Post } from "../../data/model/post";
import { PostUpdateAction } from "../../data/model/post_update_action";
import { PostOverlay, type PostChange } from "../../data/service/post_overlay";
import type { SpaceRecommendation } from "../../data/model/space_recommendation";
import type { GlobalFeedPages, GlobalFeedPosts, GlobalFeedSpaces } from "../global_feed/global_feed_bloc";
import type { SpacesListSpaces } from "../spaces_list/spaces_list_bloc";
import { Resource } from "../../data/model/resource";
import type { Space } from "../../data/model/space";
import type { GlobalSeenInfo } from "../../data/model/global_seen_info";
import type { SpaceSeenInfo } from "../../data/model/space_seen_info";
import type { SpaceTag } from "../../data/model/space_tag";
import type { TagsResponse } from "../../data/model/tags_response";
import type { Reaction } from "../../data/network/dto/reaction/reaction";
import { Result } from "../../utils/result";
import type { ActivityService } from "../../data/service/activity_service";
import { GlobalPostDto } from "../../data/network/dto/feed/global_post_dto";
import { postFixtures } from "../../data/network/dto/post/post_fixtures";
import { SpaceDto } from "../../data/network/dto/space/space_dto";

/** Test records of the main screen's tabs. */
export function spaceOf(id: string, extra: Record<string, unknown> = {}, seenInfo: SpaceSeenInfo | null = null): Space {
  const space = SpaceDto.fromJson({ id, title: `Space ${id}`, accessType: "READER", ...extra }).toModel();
  space.seenInfo = seenInfo;
  return space;
}

export function globalPostOf(id: string, spaceId = "s1"): GlobalPostDto {
  return GlobalPostDto.fromJson({ post: { id, author: postFixtures.author, text: `Text ${id}`, date: 1, contentType: "TEXT" }, spaceId });
}

export function globalPostsOf(prefix: string, count: number, spaceId = "s1"): GlobalPostDto[] {
  return Array.from({ length: count }, (_, i) => globalPostOf(`${prefix}${i}`, spaceId));
}

interface Pending {
  offset: number;
  maxPostTime?: number;
  spaceSeenAt: Readonly<Record<string, number>>;
  resolve(r: Resource<GlobalPostDto[]>): void;
}

/** Page requests wait until the test answers them; the first page is a subject per request. */
export class FeedServiceFake implements GlobalFeedPages {
  readonly unread: Pending[] = [];
  readonly read: Pending[] = [];
  readonly firstPages: Array<{ spaceSeenAt: Readonly<Record<string, number>>; subject: ReplaySubject<Resource<GlobalPostDto[]>> }> = [];

  getGlobalFeedFirstPage(spaceSeenAt: Readonly<Record<string, number>>): Observable<Resource<GlobalPostDto[]>> {
    const subject = new ReplaySubject<Resource<GlobalPostDto[]>>();
    this.firstPages.push({ spaceSeenAt, subject });
    return subject;
  }

  getGlobalFeedRead(offset: number, spaceSeenAt: Readonly<Record<string, number>>): Promise<Resource<GlobalPostDto[]>> {
    return new Promise((resolve) => this.read.push({ offset, spaceSeenAt, resolve }));
  }

  getGlobalFeedUnread(maxPostTime: number, offset: number, spaceSeenAt: Readonly<Record<string, number>>): Promise<Resource<GlobalPostDto[]>> {
    return new Promise((resolve) => this.unread.push({ offset, maxPostTime, spaceSeenAt, resolve }));
  }
}

/** Spaces and recommendations set by hand; keeps the pushes and commands it was given. */
export class SpacesFake implements SpacesListSpaces, GlobalFeedSpaces {
  readonly mySpaces = new BehaviorSubject<Resource<Space[]>>(Resource.loading<Space[]>([]));
  readonly recommendations = new BehaviorSubject<Resource<SpaceRecommendation[]>>(Resource.success<SpaceRecommendation[]>([]));
  readonly calls: string[] = [];
  /** A command fails with this when set. */
  failWith: Error | undefined;
  readonly forceReloads: boolean[] = [];

  mySpacesResource(options: { forceReload?: boolean } = {}): Observable<Resource<Space[]>> {
    this.forceReloads.push(options.forceReload ?? false);
    return this.mySpaces;
  }

  refreshMySpaces(): void {
    this.calls.push("refreshMySpaces");
  }

  refreshRecommendations(): void {
    this.calls.push("refreshRecommendations");
  }

  spaceRecommendationsResource(): Observable<Resource<SpaceRecommendation[]>> {
    return this.recommendations;
  }

  async setFavorite(spaceId: string, favorite: boolean): Promise<void> {
    this.command(`setFavorite ${spaceId} ${favorite}`);
  }

  async unsubscribe(space: Space): Promise<void> {
    this.command(`unsubscribe ${space.id}`);
  }

  async archiveSpace(spaceId: string, archive = true): Promise<void> {
    this.command(`archiveSpace ${spaceId} ${archive}`);
  }

  async refreshSpace(spaceId: string): Promise<void> {
    this.calls.push(`refreshSpace ${spaceId}`);
  }

  spaceResource(spaceId: string): Observable<Resource<Space>> {
    const space = this.mySpaces.value.data?.find((s) => s.id === spaceId);
    return of(space === undefined ? Resource.error<Space>("No such space in the fake") : Resource.success(space));
  }

  tagsResource(): Observable<Resource<TagsResponse>> {
    return of(Resource.error<TagsResponse>("No tags in the fake"));
  }

  async replaceTags(spaceId: string, post: Post, tags: readonly SpaceTag[]): Promise<Result<void>> {
    this.calls.push(`replaceTags ${spaceId} ${post.id} ${tags.map((t) => t.id).join(",")}`);
    return Result.success();
  }

  async pollVote(postId: string, spaceId: string, optionIds: readonly string[]): Promise<Result<void>> {
    this.calls.push(`pollVote ${spaceId} ${postId} ${optionIds.join(",")}`);
    return Result.success();
  }

  private command(text: string): void {
    this.calls.push(text);
    if (this.failWith) throw this.failWith;
  }
}

/**
 * Keeps the views and commands it was given; its own announcements go out on `updates` like any
 * other; loaded posts and reaction answers are set by hand.
 */
export class PostsFake implements GlobalFeedPosts {
  readonly updates = new Subject<PostUpdateAction>();
  readonly views: Array<{ postId: string; spaceId: string }> = [];
  readonly calls: string[] = [];
  loaded: Resource<Post> = Resource.error("No posts in the fake");
  reactionAnswer: Result<void> = Result.success();
  /** The real overlay: the changes a bloc makes show and go back as in the app. */
  readonly overlay = new PostOverlay();

  addPostUpdateAction(action: PostUpdateAction): void {
    this.updates.next(action);
  }

  changePost<T>(spaceId: string, post: Post, fields: PostChange, request: () => Promise<Result<T>>, options: { optimistic: boolean }): Promise<Result<T>> {
    return this.overlay.change(post, fields, request, { ...options, announce: (shown) => this.addPostUpdateAction(PostUpdateAction.postUpdated(spaceId, shown)) });
  }

  async setReaction(postId: string, reaction: Exclude<Reaction, "NONE">, spaceId: string): Promise<Result<void>> {
    this.calls.push(`setReaction ${spaceId} ${postId} ${reaction}`);
    return this.reactionAnswer;
  }

  async removeReaction(postId: string, spaceId: string): Promise<Result<void>> {
    this.calls.push(`removeReaction ${spaceId} ${postId}`);
    return this.reactionAnswer;
  }

  async hidePost(spaceId: string, post: Post, hidden: boolean): Promise<void> {
    this.calls.push(`hidePost ${spaceId} ${post.id} ${hidden}`);
  }

  async deletePost(spaceId: string, postId: string): Promise<void> {
    this.calls.push(`deletePost ${spaceId} ${postId}`);
  }

  postUpdateActionsResource(): Observable<PostUpdateAction> {
    return this.updates;
  }

  async loadPost(): Promise<Resource<Post>> {
    return this.loaded;
  }

  trackPostView(postId: string, spaceId: string): void {
    this.views.push({ postId, spaceId });
  }
}

/** Seen counters set by hand; keeps the marks it was given. */
export class SeenActivityFake
  implements
    Pick<ActivityService, "seenInfo" | "seenInfoList" | "resetUnreadPostsBatch" | "resetUnreadPostsAndChat" | "resetExploreBadge" | "refreshSeenInfo" | "resetUnreadGlobal" | "globalActivity">
{
  readonly counters = new BehaviorSubject<readonly SpaceSeenInfo[]>([]);
  readonly global = new BehaviorSubject<Resource<GlobalSeenInfo>>(Resource.loading<GlobalSeenInfo>(undefined));
  exploreResets = 0;
  seenInfoRefreshes = 0;
  readonly resetBatches: Array<{ spaceIds: readonly string[]; refreshSeenInfo?: boolean }> = [];
  readonly postsAndChatResets: Array<{ chatId?: string | null; spaceId: string }> = [];

  seenInfo(): Observable<Resource<GlobalSeenInfo>> {
    return this.global;
  }

  seenInfoList(): Observable<readonly SpaceSeenInfo[]> {
    return this.counters;
  }

  async refreshSeenInfo(): Promise<void> {
    this.seenInfoRefreshes += 1;
  }

  async resetExploreBadge(): Promise<void> {
    this.exploreResets += 1;
  }

  async resetUnreadPostsBatch(spaceIds: readonly string[], options: { refreshSeenInfo?: boolean } = {}): Promise<void> {
    this.resetBatches.push({ spaceIds, refreshSeenInfo: options.refreshSeenInfo });
  }

  async resetUnreadPostsAndChat(options: { chatId?: string | null; spaceId: string }): Promise<void> {
    this.postsAndChatResets.push(options);
  }

  globalResets = 0;

  async resetUnreadGlobal(): Promise<void> {
    this.globalResets += 1;
  }

  async globalActivity(): Promise<Resource<GlobalActivity[]>> {
    return Resource.success([]);
  }
}

/** The chat services of the chats tab: nothing loads; the stored live counters are the test's to send. */
export function chatsListServicesFake(): { services: Pick<MainScreenDeps, "directChatService" | "contactService" | "draftService" | "permissions">; topicUpdates: Subject<TopicUpdateInfoDto> } {
  const topicUpdates = new Subject<TopicUpdateInfoDto>();
  const directChatService = {
    chatSocket: { connected: of(false) },
    listenConversations: () => NEVER,
    listenTopicUpdates: () => topicUpdates,
    invalidate: async () => {},
  } as unknown as ChatsListDirectChats;
  return {
    topicUpdates,
    services: {
      directChatService,
      contactService: { listenChatStubs: () => NEVER, invalidate: async () => {} },
      draftService: { listenChatDrafts: () => NEVER },
      permissions: () => ({ status: async () => "denied" as const }),
    },
  };
}
