/*
 * Publishes, edits, reposts, hides and deletes the posts of a space, and tells listeners the
 * outcome through one stream of update actions. A publication is written to a per-space queue
 * before its media go up, then leaves the queue on success or stays there marked as failed;
 * scheduled posts come through a second repository. Every announcement passes through
 * addPostUpdateAction, which lays changes still waiting for the service over the post. Reactions
 * and poll voters are plain calls answered as results, while post views are gathered and sent in
 * batches. Calling dispose ends the stream, so it comes last.
 */
import { concatMap, filter, map, type Observable, ReplaySubject, share, Subject } from "rxjs";
import { errorText } from "../../utils/error_text";
import { Logger } from "../../utils/logger";
import { Result } from "../../utils/result";
import { trackError } from "../../utils/track_error";
import { Post } from "../model/post";
import { PostPublishingState } from "../model/post_publishing_state";
import { PostSource } from "../model/post_source";
import { PostUpdateAction } from "../model/post_update_action";
import type { RepostSource } from "../model/repost_source";
import { Resource, ResourceState } from "../model/resource";
import type { SpaceTag } from "../model/space_tag";
import type { FeedApi } from "../network/api/feed_api";
import type { FileStoreApi } from "../network/api/file_store_api";
import type { ReactionApi } from "../network/api/reaction_api";
import { AbuseLevel } from "../network/dto/post/abuse_level";
import { ActivityDto } from "../network/dto/activity/activity_dto";
import { ActivityType } from "../network/dto/activity/activity_type";
import { FileUploadRequestDto } from "../network/dto/files/file_upload_request_dto";
import type { MediaItemCreate } from "../network/dto/media/media_item_create";
import { MediaType } from "../network/dto/media/media_type";
import type { PollVotersResponseDto } from "../network/dto/post/poll_voters_response_dto";
import { PostContentType } from "../network/dto/post/post_content_type";
import { PostDto } from "../network/dto/post/post_dto";
import { PostPublishingDraftDto } from "../network/dto/post/post_publishing_draft_dto";
import { PublishingState } from "../network/dto/post/publishing_state";
import type { Reaction } from "../network/dto/reaction/reaction";
import { SourceCreateDto } from "../network/dto/post/source_create_dto";
import { UserDto } from "../network/dto/user/user_dto";
import type { ActivityService } from "./activity_service";
import type { FeedService } from "./feed_service";
import { uploadMediaFile } from "./files/upload_media_file";
import { ImagesService } from "./files/images_service";
import type { Media } from "../model/media/media";
import type { PostPreviewContent, PostService } from "./post_service";
import { CacheStores } from "./resource/cache_stores";
import { listReader } from "./resource/list_reader";
import type { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { StreamRepository } from "./resource/stream_repository";
import type { LastActionRecorder } from "./notifications/last_action_recorder";
import type { PostChange, PostOverlay } from "./post_overlay";
import { FeedUpdateNotification } from "../model/feed_update_notification";

const log = new Logger("PostService");

/**
 * Counted from the first view of a batch, not from the latest one: views at 0 s, 2 s and 4 s go
 * out together at 5 s.
 */
const VIEW_BATCH_MS = 5_000;
const NO_POST_IN_ANSWER = "Post create error";

// The requests that write a post load with the first one written, not with the app.
const createPostRequest = async () => (await import("../network/dto/post/create_post_request")).CreatePostRequest;
const editPostRequest = async () => (await import("../network/dto/post/edit_post_request")).EditPostRequest;

export interface PostServiceDeps {
  feedApi: FeedApi;
  fileStoreApi: FileStoreApi;
  reactionApi: Pick<ReactionApi, "setReaction" | "removeReaction">;
  activityService: ActivityService;
  reminders: LastActionRecorder;
  feedService: FeedService;
  /** The changes to posts still waiting for the service, shared with the feed service. */
  overlay: PostOverlay;
  /** Tests give their own; the app's one database otherwise. */
  database?: ResourceCacheDatabase;
}

/** A subject that marks each announcement handled once every current listener has it. */
class HandlingSubject extends Subject<PostUpdateAction> {
  override next(action: PostUpdateAction): void {
    super.next(action);
    // The flag is set on the action object itself, the same object the replay buffer holds, so a
    // listener that subscribes later is stopped by the filter on handled. It must follow the
    // delivery, or the listeners would already see the action as handled.
    action.handled = true;
  }
}

/** One record that no longer reads is left out; the rest of the queue stays. */
function readPublishingQueue(json: unknown): PostPublishingDraftDto[] {
  if (!Array.isArray(json)) throw new TypeError("A publishing queue is not a list");
  return json.flatMap((item: unknown) => {
    try {
      return [PostPublishingDraftDto.fromJson(item)];
    } catch (error) {
      log.e("Unreadable publishing record left out", { error });
      return [];
    }
  });
}

export class PostServiceImpl implements PostService {
  private readonly feedApi: FeedApi;
  private readonly fileStoreApi: FileStoreApi;
  private readonly reactionApi: PostServiceDeps["reactionApi"];
  private readonly activityService: ActivityService;
  private readonly reminders: LastActionRecorder;
  private readonly feedService: FeedService;
  private readonly overlay: PostOverlay;

  /**
   * Holds the latest action, so an announcement made while nobody listens can still reach the
   * first listener that comes. A newer action replaces it, so at most one can be caught up on.
   */
  private readonly updates = new ReplaySubject<PostUpdateAction>(1);
  /**
   * One shared stream per space id. Separate streams for the same space would compete: the first
   * to deliver an action would mark it handled, and the others could then filter it out.
   */
  private readonly spaceUpdates = new Map<string, Observable<PostUpdateAction>>();
  private readonly scheduled: StreamRepository<PostDto[]>;
  private readonly publishing: StreamRepository<PostPublishingDraftDto[]>;
  /** Publishing uuids of the publications running in this run. */
  private readonly inFlight = new Set<string>();
  /** The publishing state given to a source that came without one, so a second call finds it. */
  private readonly givenStates = new WeakMap<PostSource, PostSource>();

  /**
   * Keys of the views already queued or sent, kept for the life of the service, so a post counts
   * once per space. A failed batch takes its keys out again.
   */
  private readonly viewedPosts = new Set<string>();
  private pendingViews: ActivityDto[] = [];
  private viewTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: PostServiceDeps) {
    ({
      feedApi: this.feedApi,
      fileStoreApi: this.fileStoreApi,
      reactionApi: this.reactionApi,
      activityService: this.activityService,
      reminders: this.reminders,
      feedService: this.feedService,
      overlay: this.overlay,
    } = deps);
    const { database } = deps;
    const api = deps.feedApi;
    this.scheduled = new StreamRepository({
      ...CacheStores.spaceScheduledPosts,
      reader: listReader(PostDto.fromJson),
      fetcher: (spaceId) => api.getScheduledPosts(spaceId),
      database,
    });
    // Built without a fetcher, unlike the scheduled posts: the queue is filled on this device by
    // storePublishingDraft and emptied by removePublishingDraft.
    this.publishing = new StreamRepository({ ...CacheStores.spacePublishingPosts, reader: readPublishingQueue, database });
  }

  // Announcements

  addPostUpdateAction(action: PostUpdateAction): void {
    this.updates.next(this.withChangesUnderWay(action));
  }

  /**
   * A post from the service can be older than a change the user has just made. The overlay puts
   * waiting changes back on top, so announcing the post does not undo them for listeners. Only
   * updated and hidden posts are rebuilt; other kinds of action pass as they came.
   */
  private withChangesUnderWay(action: PostUpdateAction): PostUpdateAction {
    const post = action.post;
    if (post === null) return action;
    const shown = this.overlay.over(post);
    if (shown === post) return action;
    switch (action.type) {
      case FeedUpdateNotification.postUpdated:
        return PostUpdateAction.postUpdated(action.spaceId, shown);
      case FeedUpdateNotification.postHidden:
        return PostUpdateAction.postHidden(action.spaceId, shown);
      default:
        return action;
    }
  }

  postUpdateActionsResource(): Observable<PostUpdateAction> {
    return this.updates.asObservable();
  }

  spacePostUpdateActionsResource(spaceId: string): Observable<PostUpdateAction> {
    // An action for s1 announced with nobody listening stays unhandled, so the first subscriber
    // gets it from the replay. When that subscriber leaves and comes back, the share starts afresh
    // and the replay offers the action again, but it is now handled and the filter drops it. A
    // second subscriber that joins while the first still listens gets only later actions.
    let stream = this.spaceUpdates.get(spaceId);
    if (stream === undefined) {
      // Subscribed while listened to: a first listener may get the replayed latest one when nobody took it.
      stream = this.updates.pipe(
        filter((action) => action.spaceId === spaceId && !action.handled),
        share({ connector: () => new HandlingSubject() }),
      );
      this.spaceUpdates.set(spaceId, stream);
    }
    return stream;
  }

  // Publishing

  async publishPost(spaceId: string, given: PostSource): Promise<boolean> {
    // Nothing is awaited between here and the entry in inFlight, so two quick calls with the same
    // source cannot both pass the check: the second finds the uuid and answers false.
    const withState = this.withPublishingState(given);
    const source =
      withState.postPublishingState!.state === PublishingState.PUBLISHING
        ? withState
        : withState.withPublishing({ state: PublishingState.PUBLISHING });
    const state = source.postPublishingState!;
    if (this.inFlight.has(state.uuid)) {
      log.d(`Publication ${state.uuid} is already under way`);
      return false;
    }
    this.inFlight.add(state.uuid);
    const uploaded = new Map<string, Media>();
    try {
      this.recordAction();
      this.addPostUpdateAction(PostUpdateAction.startPublishing(spaceId, source));
      // Stored before the uploads begin, so a publication cut short by the app closing can still
      // be found in the queue at the next start, where getPublishingPosts shows it as failed.
      await this.storePublishingDraft(spaceId, source);
      const isEdit = source.postId !== null;
      const media = await this.uploadMedia(spaceId, source, isEdit, uploaded);
      const answer = isEdit
        ? await this.feedApi.editPost(spaceId, source.postId!, (await editPostRequest()).fromSource(source, media))
        : await this.feedApi.createPost(spaceId, (await createPostRequest()).fromSource(source, media));
      if (answer.model === null) throw new Error(NO_POST_IN_ANSWER);
      const post = answer.model.toModel(source.tags, { isScheduled: source.isScheduled });
      this.addPostUpdateAction(PostUpdateAction.endPublishing(spaceId, post, source));
      // An edit is announced twice: once to end the publication and once as an updated post. Only
      // the second has waiting changes laid over it by withChangesUnderWay.
      if (isEdit) this.addPostUpdateAction(PostUpdateAction.postUpdated(spaceId, post));
      await this.removePublishingDraft(spaceId, source);
      return true;
    } catch (error) {
      trackError(error, undefined, "Publish post");
      // With three pictures of which the third fails to upload, the map holds two, the stored
      // draft carries their keys, and the next attempt uploads just the third.
      const failed = source.withMediaOf(uploaded).withPublishing({ state: PublishingState.ERROR });
      // Stored again with the keys of what was uploaded, so a retry skips it.
      await this.storePublishingDraft(spaceId, failed);
      this.addPostUpdateAction(PostUpdateAction.errorPublishing(spaceId, null, failed));
      return false;
    } finally {
      // Freed after success and failure alike, otherwise a retry with the same uuid would be
      // refused for as long as this service lives.
      this.inFlight.delete(state.uuid);
    }
  }

  /**
   * Keeps no draft, so a failed repost does not appear in the queue, and its actions carry null as
   * the source. A failed request is announced, not thrown, so the caller learns of it from the
   * stream.
   */
  async createRepost(spaceId: string, repostSource: RepostSource): Promise<void> {
    this.recordAction();
    this.addPostUpdateAction(PostUpdateAction.startPublishing(spaceId, null));
    try {
      const src = new SourceCreateDto(repostSource.spaceId, repostSource.postId);
      const answer = await this.feedApi.createPost(spaceId, (await createPostRequest()).repost(repostSource.authorSpace, src));
      if (answer.model === null) throw new Error(NO_POST_IN_ANSWER);
      this.addPostUpdateAction(PostUpdateAction.endPublishing(spaceId, answer.model.toModel([]), null));
    } catch (error) {
      trackError(error, undefined, "Publish repost");
      this.addPostUpdateAction(PostUpdateAction.errorPublishing(spaceId, null, null));
    }
  }

  getPublishingPosts(spaceId: string, tags: readonly SpaceTag[]): Observable<Resource<PostSource[]>> {
    // concatMap finishes converting one emission before it starts the next, so a slow older queue
    // cannot arrive after a newer one.
    return this.publishing.stream(spaceId).pipe(
      concatMap(async (resource) => {
        const sources = (await Promise.all((resource.data ?? []).map((draft) => draft.toModel(tags)))).map((source) => {
          const state = source.postPublishingState!;
          // Left as publishing by a run that ended before the publication did.
          const stale = state.state === PublishingState.PUBLISHING && !this.inFlight.has(state.uuid);
          return stale ? source.withPublishing({ state: PublishingState.ERROR }) : source;
        });
        sources.sort((a, b) => b.postPublishingState!.time - a.postPublishingState!.time);
        return withData(resource, sources);
      }),
    );
  }

  async removePublishingDraft(spaceId: string, source: PostSource): Promise<void> {
    // A source without a publishing state was never queued, so there is nothing to take out.
    // Matching is by uuid because the stored record is a separate object from the source.
    const uuid = source.postPublishingState?.uuid;
    if (uuid === undefined) return;
    await this.publishing.updateValue(spaceId, (queue) => queue?.filter((draft) => draft.uuid !== uuid));
  }

  getScheduledPosts(spaceId: string, tags: readonly SpaceTag[]): Observable<Resource<Post[]>> {
    return this.scheduled
      .stream(spaceId)
      .pipe(map((r) => r.map((posts) => posts?.map((p) => p.toModel(tags, { isScheduled: true })))));
  }

  refreshScheduledPosts(spaceId: string): void {
    void this.scheduled.invalidate(spaceId);
  }

  // Posts

  changePost<T>(spaceId: string, post: Post, fields: PostChange, request: () => Promise<Result<T>>, options: { optimistic: boolean }): Promise<Result<T>> {
    return this.overlay.change(post, fields, request, {
      optimistic: options.optimistic,
      announce: (shown) => this.addPostUpdateAction(PostUpdateAction.postUpdated(spaceId, shown)),
    });
  }

  /**
   * A failure is answered as an error resource, not thrown. Waiting changes are laid over the
   * loaded post, as a fresh answer may not contain them yet.
   */
  async loadPost(spaceId: string, postId: string, tags: readonly SpaceTag[]): Promise<Resource<Post>> {
    try {
      return Resource.success(this.overlay.over((await this.feedApi.getPost(spaceId, postId)).toModel(tags)));
    } catch (error) {
      log.e(`Post ${postId} not loaded`, { error });
      return Resource.error(errorText(error), { error });
    }
  }

  /**
   * The request goes first: when it rejects, the caller gets the error and nothing is announced.
   * The refresh of the offline posts is started afterwards and not waited for.
   */
  async hidePost(spaceId: string, post: Post, hidden: boolean): Promise<void> {
    await this.feedApi.hidePost(spaceId, post.id, hidden);
    this.addPostUpdateAction(PostUpdateAction.postHidden(spaceId, this.overlay.confirmed(post, { hidden })));
    void this.feedService.refreshOfflinePosts(spaceId);
  }

  async deletePost(spaceId: string, postId: string): Promise<void> {
    this.recordAction();
    await this.feedApi.deletePost(spaceId, postId);
    this.addPostUpdateAction(PostUpdateAction.postDeleted(spaceId, postId));
    void this.feedService.refreshOfflinePosts(spaceId);
  }

  /**
   * No action is announced here; the caller learns the outcome from the result alone, also on
   * failure, since a rejected request is turned into an error result.
   */
  async setReaction(postId: string, reaction: Exclude<Reaction, "NONE">, spaceId: string): Promise<Result<void>> {
    this.recordAction();
    try {
      await this.reactionApi.setReaction("POST", postId, null, postId, reaction, spaceId);
      return Result.success();
    } catch (error) {
      log.e("Set reaction", { error });
      return Result.error(errorText(error));
    }
  }

  async removeReaction(postId: string, spaceId: string): Promise<Result<void>> {
    try {
      await this.reactionApi.removeReaction("POST", postId, null, postId, spaceId);
      return Result.success();
    } catch (error) {
      log.e("Remove reaction", { error });
      return Result.error(errorText(error));
    }
  }

  trackPostView(postId: string, spaceId: string): void {
    const key = viewKey(spaceId, postId);
    if (this.viewedPosts.has(key)) return;
    this.viewedPosts.add(key);
    this.pendingViews.push(new ActivityDto(ActivityType.POST_VIEW, spaceId, postId));
    // Only the first view of a batch starts the timer; while it runs, later views just join the
    // pending list.
    this.viewTimer ??= setTimeout(() => void this.sendViews(), VIEW_BATCH_MS);
  }

  async getPollVoters(spaceId: string, postId: string): Promise<Result<PollVotersResponseDto>> {
    try {
      return Result.success(await this.feedApi.getPollVoters(spaceId, postId));
    } catch (error) {
      log.e("On get poll voters", { error });
      return Result.error(errorText(error));
    }
  }

  makePostPreview(content: PostPreviewContent): Post {
    // The content is spread first, so the fixed values after it win over fields of the same name.
    return new Post({
      ...content,
      id: "",
      author: new UserDto({ id: "", name: "", avatar: null, role: 0, blocked: false, createdAt: 0 }),
      date: Date.now(),
      contentType: PostContentType.UNKNOWN,
      viewers: 0,
      viewed: false,
      comments: 0,
      shares: 0,
      reaction: null,
      hidden: false,
      abuseLevel: AbuseLevel.OK,
      authorSpace: false,
      primarySource: null,
      isScheduled: false,
    });
  }

  async clearCache(): Promise<void> {
    await Promise.all([this.scheduled.clear(), this.publishing.clear()]);
  }

  /**
   * After this, announcements reach no current listener, as a completed subject ignores next; a
   * publication still running goes on without them.
   */
  dispose(): void {
    if (this.viewTimer !== undefined) clearTimeout(this.viewTimer);
    this.viewTimer = undefined;
    this.updates.complete();
  }

  // Helpers

  private recordAction(): void {
    // Not awaited: a last action that cannot be recorded is logged, and neither delays nor fails
    // the post operation that called this.
    this.reminders.updateLastAction().catch((error: unknown) => log.e("Last action not recorded", { error }));
  }

  /** Only a source with a publishing state can be kept in the queue; one without gets it once. */
  private withPublishingState(source: PostSource): PostSource {
    if (source.postPublishingState !== null) return source;
    // Looked up by object, so calling twice with the same source gives one uuid, while an equal
    // copy would get its own. The weak keys let a source go once nothing else holds it.
    let given = this.givenStates.get(source);
    if (given === undefined) {
      const state = new PostPublishingState(crypto.randomUUID(), Date.now(), PublishingState.PUBLISHING, true);
      given = new PostSource({ ...source, postPublishingState: state });
      this.givenStates.set(source, given);
    }
    return given;
  }

  /** Replaces the source's record in the space's queue, newest first. A storage failure does not stop the publication. */
  private async storePublishingDraft(spaceId: string, source: PostSource): Promise<void> {
    try {
      const record = PostPublishingDraftDto.fromSource(source);
      // Storing A again in the queue [B, A] gives [A, B]: the old record with that uuid is
      // filtered out and the new one goes to the front.
      await this.publishing.updateValue(spaceId, (queue) => [record, ...(queue ?? []).filter((d) => d.uuid !== record.uuid)]);
    } catch (error) {
      trackError(error, undefined, "Store publishing post");
    }
  }

  /**
   * The request entries of the source's pictures, videos and files, uploading those that live on
   * the phone. Items an earlier attempt uploaded keep their keys; in an edit, items already on
   * the post get no entry. A failing upload fails the whole publication.
   */
  private async uploadMedia(spaceId: string, source: PostSource, isEdit: boolean, uploaded: Map<string, Media>): Promise<MediaItemCreate[]> {
    const items: MediaItemCreate[] = [];
    // One item at a time, pictures, then videos, then files, which is also the order of the
    // entries in the request. An edit of a post with two pictures already on it and a new one from
    // the phone gives a single entry.
    for (const media of [...source.images, ...source.videos, ...source.files]) {
      if (media.uploadFileKey !== null) {
        items.push(media.toCreateItem({ blurHash: await blurHashOf(media) }));
      } else if (media.mediaEntity !== null) {
        if (!(isEdit && media.isUploaded)) items.push(media.toCreateItem());
      } else {
        const done = await this.uploadOne(spaceId, media);
        if (done === undefined) continue;
        // Noted as soon as the upload is done, before the placeholder is made, so a later item
        // that fails does not lose this key.
        uploaded.set(done.uuid, done);
        items.push(done.toCreateItem({ blurHash: await blurHashOf(done) }));
      }
    }
    return items;
  }

  /** The uploaded media; none when the item has no file on the phone (it is then left out). */
  private async uploadOne(spaceId: string, media: Media): Promise<Media | undefined> {
    const uploaded = await uploadMediaFile(this.fileStoreApi, media, (file) => FileUploadRequestDto.postMedia(spaceId, media.uuid, file));
    if (uploaded === undefined) log.e(`No file to upload for ${media}`);
    return uploaded;
  }

  private async sendViews(): Promise<void> {
    // The timer and the list are both reset before the request is awaited, so a view that comes in
    // meanwhile starts a timer and a batch of its own.
    this.viewTimer = undefined;
    const batch = this.pendingViews;
    this.pendingViews = [];
    if (batch.length === 0) return;
    try {
      await this.activityService.sendActivityBatch(batch);
    } catch (error) {
      log.e(`${batch.length} post views not sent`, { error });
      // Not counted as sent: a later view of these posts queues them again.
      for (const view of batch) this.viewedPosts.delete(viewKey(view.spaceId!, view.entityId!));
    }
  }
}

function viewKey(spaceId: string, postId: string): string {
  return `${spaceId}/${postId}`;
}

/** A picked picture's blur placeholder; none for other items or when it cannot be made. */
async function blurHashOf(media: Media): Promise<string | undefined> {
  if (media.mediaType !== MediaType.image) return undefined;
  try {
    return await ImagesService.generateBlurHash(media);
  } catch (error) {
    log.e(`No blur placeholder for ${media}`, { error });
    return undefined;
  }
}

/**
 * Swaps the data for data of another type while keeping the state; an error also keeps its message
 * and cause.
 */
function withData<T, R>(resource: Resource<T>, data: R): Resource<R> {
  switch (resource.state) {
    case ResourceState.loading:
      return Resource.loading(data);
    case ResourceState.error:
      return Resource.error(resource.message, { data, error: resource.error });
    default:
      return Resource.success(data);
  }
}
