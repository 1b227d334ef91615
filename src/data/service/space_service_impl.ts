/*
 * Serves spaces, the user's list of them, recommendations and tags from cached streams, and sends
 * the user's commands to the API. Reads go through one `StreamRepository` per kind of data, whose
 * records are turned into models on the way out. A command calls the API first and then patches or
 * reloads the entries it affects, so open streams show the change and a refused command leaves
 * them as they were. A space is held twice, in its own entry and in the user's list, and changes
 * that show in both must reach both. Members and join requests are handed to
 * `SpaceMembersOperations`, which changes spaces through callbacks into this class.
 */
import { combineLatest, map, type Observable, tap } from "rxjs";
import type { AnalyticsNavigationSource } from "./analytics/analytics_navigation_source";
import { NavigationSource } from "./analytics/navigation_source";
import { errorText } from "../../utils/error_text";
import { Logger } from "../../utils/logger";
import { Result } from "../../utils/result";
import { UAStringsCompare } from "../../utils/ua_strings_compare";
import type { Post } from "../model/post";
import { PostUpdateAction } from "../model/post_update_action";
import { type Resource, ResourceState } from "../model/resource";
import type { Space } from "../model/space";
import type { SpaceRecommendation } from "../model/space_recommendation";
import type { SpaceSeenInfo } from "../model/space_seen_info";
import type { SpaceTag } from "../model/space_tag";
import { TagsResponse } from "../model/tags_response";
import type { FeedApi } from "../network/api/feed_api";
import type { FileStoreApi } from "../network/api/file_store_api";
import { CreateTagRequest } from "../network/dto/tag/create_tag_request";
import { FileUploadRequestDto } from "../network/dto/files/file_upload_request_dto";
import type { JoinMembersResponseDto } from "../network/dto/space/join_members_response_dto";
import { PollVoteDto } from "../network/dto/post/poll_vote_dto";
import { PushDataKeys } from "../network/dto/push/push_data_keys";
import { SpaceAccessType } from "../network/dto/space/space_access_type";
import { SpaceCreateRequest } from "../network/dto/space/space_create_request";
import type { SpaceCreateResponse } from "../network/dto/space/space_create_response";
import { SpaceDto } from "../network/dto/space/space_dto";
import type { SpaceMemberCandidateDto } from "../network/dto/space/space_member_candidate_dto";
import { SpaceMemberDto } from "../network/dto/space/space_member_dto";
import type { SpaceMemberRequestDto } from "../network/dto/space/space_member_request_dto";
import { SpacePrivacy } from "../network/dto/space/space_privacy";
import { SpaceRecommendationDto } from "../network/dto/space/space_recommendation_dto";
import { SpaceUpdateRequest } from "../network/dto/space/space_update_request";
import { spaceSettingsWire } from "../network/dto/space/space_settings_wire";
import { TagsResponseDto } from "../network/dto/tag/tags_response_dto";
import { UpdateTagRequest } from "../network/dto/tag/update_tag_request";
import type { ActivityService } from "./activity_service";
import { FileExtension } from "./files/file_extension";
import { getAWSKey } from "./files/get_aws_key";
import type { Media } from "../model/media/media";
import { MediaSourceType } from "./media/media_source_type";
import type { LastActionRecorder } from "./notifications/last_action_recorder";
import { PushType } from "./notifications/push_type";
import type { PushMessage } from "./notifications/push_message";
import type { PostService } from "./post_service";
import type { PrefsService } from "./prefs_service";
import { CacheStores } from "./resource/cache_stores";
import type { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { listReader } from "./resource/list_reader";
import { StreamRepository } from "./resource/stream_repository";
import { SpaceMembersOperations } from "./space_members_operations";
import type { CreateSpaceArgs, EditSpaceArgs, SpaceService } from "./space_service";
import { SpaceCoverUploadError } from "./space_cover_upload_error";

const log = new Logger("SpaceService");

/** The one key of the user's list in "my_spaces". */
const MY_SPACES_KEY = "my subscriptions";
/**
 * The recommendations are one list, so the stream and the refresh must use this same key.
 */
const RECOMMENDATIONS_KEY = "";

/**
 * What the service is built from; only the database may be left out.
 */
export interface SpaceServiceDeps {
  prefs: PrefsService;
  /** Where the space service's announcements go. */
  postService: Pick<PostService, "addPostUpdateAction">;
  feedApi: FeedApi;
  fileStoreApi: FileStoreApi;
  activityService: ActivityService;
  reminders: LastActionRecorder;
  /** Tests give their own; the app's one database otherwise. */
  database?: ResourceCacheDatabase;
}

export class SpaceServiceImpl implements SpaceService {
  private readonly prefs: PrefsService;
  private readonly postService: SpaceServiceDeps["postService"];
  private readonly feedApi: FeedApi;
  private readonly fileStoreApi: FileStoreApi;
  private readonly activityService: ActivityService;
  private readonly reminders: LastActionRecorder;
  /** Cover keys of a space just created or edited, put on its records while they are reloaded. */
  private readonly pendingCovers = new Map<string, string>();

  /**
   * Keyed by space id. The second type argument is the permission token that a read may pass on to
   * the fetcher.
   */
  private readonly spaces: StreamRepository<SpaceDto, string>;
  /**
   * Holds one list under `MY_SPACES_KEY`. Its records are separate from those in `spaces`, so a
   * patch to one does not show in the other.
   */
  private readonly mySpaces: StreamRepository<SpaceDto[]>;
  private readonly recommendations: StreamRepository<SpaceRecommendationDto[]>;
  /**
   * Keyed by space id, in the order stored; sorting happens in `tagsResource`.
   */
  private readonly tags: StreamRepository<TagsResponseDto>;
  private readonly memberOps: SpaceMembersOperations;

  constructor(deps: SpaceServiceDeps) {
    // The parentheses are needed: a statement that starts with a brace would be read as a block
    // and not as a destructuring assignment.
    ({
      prefs: this.prefs,
      postService: this.postService,
      feedApi: this.feedApi,
      fileStoreApi: this.fileStoreApi,
      activityService: this.activityService,
      reminders: this.reminders,
    } = deps);
    const { database } = deps;
    const api = deps.feedApi;
    this.spaces = new StreamRepository<SpaceDto, string>({
      ...CacheStores.spaces,
      reader: SpaceDto.fromJson,
      // Each fetched space passes through `withCover`, so a reload right after a cover change
      // stores the new key.
      fetcher: async (spaceId, _force, permissionToken) => this.withCover(await api.getSpace(spaceId, permissionToken)),
      // A join request may be answered and a visitor may join at any moment.
      staleWhen: (space) => space.joinRequested || space.accessType === SpaceAccessType.ANONYMOUS,
      fetchBesideRead: true,
      database,
    });
    this.mySpaces = new StreamRepository({
      ...CacheStores.mySpaces,
      reader: listReader(SpaceDto.fromJson),
      // The list needs the same treatment as the single space, or the two would show different
      // covers after an upload.
      fetcher: async () => (await api.getMySpaces()).map((space) => this.withCover(space)),
      database,
    });
    this.recommendations = new StreamRepository({
      ...CacheStores.spaceRecommendations,
      reader: listReader(SpaceRecommendationDto.fromJson),
      fetcher: () => api.getSpaceRecommendations(),
      database,
    });
    this.tags = new StreamRepository({
      ...CacheStores.tagGroups,
      reader: TagsResponseDto.fromJson,
      fetcher: (spaceId) => api.getTags(spaceId),
      fetchBesideRead: true,
      database,
    });
    this.memberOps = new SpaceMembersOperations({
      feedApi: api,
      // Lets the member operations correct a space's counts without a repository of their own for
      // spaces, which would be a second copy to keep in step.
      patchSpace: (spaceId, patch) => this.patchSpace(spaceId, patch),
      // Member changes do not touch tags, so only the space and the seen counters are reloaded.
      refreshSpace: (spaceId) => this.refreshSpace(spaceId, { refreshTags: false }),
      database,
    });
  }

  onPushMessage(message: PushMessage): void {
    // Both post types are handled alike; a push of another type, or one without a space id, ends
    // here with no effect.
    if (message.type !== PushType.POST && message.type !== PushType.POST_NEW) return;
    const spaceId = message.text(PushDataKeys.spaceId);
    if (spaceId === undefined) return;
    // Not awaited, as the handler returns nothing. A failure is logged here because no caller
    // could catch it, and the announcement below goes out either way.
    this.spaces.clear(spaceId).catch((error: unknown) => log.e(`Space ${spaceId} not dropped from the cache`, { error }));
    this.postService.addPostUpdateAction(PostUpdateAction.pushPostNew(spaceId));
  }

  // Spaces

  spaceResource(spaceId: string, options: { forceReload?: boolean; permissionToken?: string | null } = {}): Observable<Resource<Space>> {
    // A `forceReload` of false is passed on as undefined, the same as when it is left out, and a
    // null token likewise becomes undefined.
    return this.spaces
      .stream(spaceId, { forceReload: options.forceReload === true ? true : undefined, fetchArg: options.permissionToken ?? undefined })
      .pipe(
        map((resource) => resource.map((dto) => dto?.toModel())),
        tap((resource) => {
          const space = resource.data;
          // Loading states may already carry stored data, and a visitor may look at a space
          // without belonging to it. Neither may change the current space, so only a successful
          // read of a member's space gets past this line.
          if (resource.state !== ResourceState.success || space === undefined || space.isNotMember) return;
          // Storing the current space is a side effect of looking: its failure is logged and does
          // not disturb the stream.
          this.prefs.setCurrentSpaceId(space.id).catch((error: unknown) => log.e("Current space not stored", { error }));
        }),
      );
  }

  mySpacesResource(options: { forceReload?: boolean } = {}): Observable<Resource<Space[]>> {
    const list = this.mySpaces.stream(MY_SPACES_KEY, { forceReload: options.forceReload === true ? true : undefined });
    // Gives nothing until both the list and the counters have given a value, then gives a new list
    // when either changes. New counters therefore sort the list again without fetching it.
    return combineLatest([list, this.activityService.seenInfoList()]).pipe(
      map(([resource, seen]) =>
        resource.map((dtos) => {
          const seenOf = bySpaceId(seen);
          // The array is made anew by `map`, so `sortMySpaces` may sort it in place without
          // touching the stored records. An absent list becomes an empty one.
          return sortMySpaces((dtos ?? []).map((dto) => withSeenInfo(dto.toModel(), seenOf)));
        }),
      ),
    );
  }

  async loadSpaceAhead(spaceId: string, permissionToken?: string): Promise<Resource<Space>> {
    // The token reaches `getSpace` as the repository's fetch argument, the same way as in
    // `spaceResource`.
    return (await this.spaces.loadAhead(spaceId, permissionToken)).map((dto) => dto?.toModel());
  }

  async loadTagsAhead(spaceId: string): Promise<void> {
    await this.tags.loadAhead(spaceId);
  }

  preloadMySpaces(): Promise<void> {
    return this.mySpaces.prime(MY_SPACES_KEY);
  }

  refreshMySpaces(): void {
    void this.mySpaces.invalidate(MY_SPACES_KEY);
    void this.activityService.refreshSeenInfo();
  }

  async refreshSpace(spaceId: string, options: { refreshSpacesList?: boolean; refreshTags?: boolean } = {}): Promise<void> {
    // By default the tags are reloaded and the user's list is not.
    const { refreshSpacesList = false, refreshTags = true } = options;
    // The reloads run side by side. A part that was not asked for is undefined, which
    // `Promise.all` takes as already done.
    await Promise.all([
      this.spaces.load(spaceId, { forceReload: true }),
      refreshTags ? this.tags.load(spaceId, { forceReload: true }) : undefined,
      refreshSpacesList ? this.mySpaces.load(MY_SPACES_KEY, { forceReload: true }) : undefined,
      this.activityService.refreshSeenInfo(),
    ]);
  }

  async invalidateSpace(spaceId: string): Promise<void> {
    // Narrower than `refreshSpace`: tags, the user's list and the seen counters stay as they are.
    await this.spaces.load(spaceId, { forceReload: true });
  }

  spaceRecommendationsResource(): Observable<Resource<SpaceRecommendation[]>> {
    // The outer `map` works on the stream, the middle one on the resource and the inner one on the
    // list; an absent list stays undefined.
    return this.recommendations.stream(RECOMMENDATIONS_KEY).pipe(map((r) => r.map((list) => list?.map((dto) => dto.toModel()))));
  }

  refreshRecommendations(): void {
    void this.recommendations.invalidate(RECOMMENDATIONS_KEY);
  }

  async setFavorite(spaceId: string, favorite: boolean): Promise<void> {
    // The service must agree first: if this fails, neither cached copy has been changed.
    await this.feedApi.setFavorite(spaceId, favorite);
    await this.patchSpace(spaceId, () => ({ favorite }));
    // The flag is kept in the list as well, and the list is sorted by it. This patch makes an open
    // `mySpacesResource` emit with the favourite moved, without a request.
    await this.mySpaces.updateValue(MY_SPACES_KEY, (list) =>
      list?.map((dto) => (dto.id === spaceId ? new SpaceDto({ ...dto, favorite }) : dto)),
    );
  }

  async subscribe(spaceId: string, source?: AnalyticsNavigationSource | null, options: { permissionToken?: string | null } = {}): Promise<void> {
    // A join without a source is reported as `NavigationSource.None`.
    await this.feedApi.subscribe(spaceId, source?.toString() ?? NavigationSource.None, options.permissionToken);
    this.recordAction();
    // Set only after the service has accepted the join, and before the reloads, so it does not
    // depend on them.
    await this.prefs.setCurrentSpaceId(spaceId);
    // Both are forced: the stored space still has the visitor's access type, and the stored list
    // does not have the space yet.
    await Promise.all([this.spaces.load(spaceId, { forceReload: true }), this.mySpaces.load(MY_SPACES_KEY, { forceReload: true })]);
  }

  async unsubscribe(space: Space): Promise<void> {
    await this.feedApi.unsubscribe(space.id);
    this.recordAction();
    // An open space can still be read, so it stays, as seen by a visitor.
    const spaceReload =
      space.privacy === SpacePrivacy.OPEN ? this.spaces.load(space.id, { forceReload: true }) : this.spaces.clear(space.id);
    // The list is reloaded in both cases, since the space leaves it whatever its privacy.
    await Promise.all([spaceReload, this.mySpaces.load(MY_SPACES_KEY, { forceReload: true })]);
  }

  async confirmJoin(spaceId: string): Promise<Result<void>> {
    try {
      await this.feedApi.confirmJoin(spaceId);
      // Clears the field in the stored space so that open pages see the confirmation without a
      // reload.
      await this.patchSpace(spaceId, () => ({ joinedByUnconfirmed: null }));
      return Result.success();
    } catch (error) {
      log.e("Error while confirm join", { error });
      return Result.error(error);
    }
  }

  async createAccessRequest(spaceId: string): Promise<Result<void>> {
    try {
      await this.feedApi.createAccessRequest(spaceId);
      // Besides showing the request, this makes the entry stale under `staleWhen`, so a later look
      // asks the service whether the request has been answered.
      await this.patchSpace(spaceId, () => ({ joinRequested: true }));
      return Result.success();
    } catch (error) {
      log.e("On create access request to space", { error });
      return Result.error(errorText(error));
    }
  }

  async cancelAccessRequest(spaceId: string): Promise<Result<void>> {
    try {
      await this.feedApi.cancelAccessRequest(spaceId);
      // Takes the mark off again, so the pending request no longer makes the entry stale.
      await this.patchSpace(spaceId, () => ({ joinRequested: false }));
      return Result.success();
    } catch (error) {
      log.e("On cancel access request to space", { error });
      return Result.error(error);
    }
  }

  /**
   * The steps depend on each other: the space must exist before a cover can be uploaded for its
   * id, and the reload needs the cover's key. A failed creation rejects at once, while a failed
   * cover is held back until the reload is done.
   */
  async createSpace(args: CreateSpaceArgs): Promise<SpaceCreateResponse> {
    // Recorded before the request is sent, so an attempt that fails counts as an action too.
    this.recordAction();
    const request = new SpaceCreateRequest({
      title: args.title,
      description: args.description ?? null,
      privacy: args.privacy,
      prefBits: args.prefBits,
      location: spaceSettingsWire.location(args.cities),
    });
    const response = await this.feedApi.createSpace(request);
    // Undefined means that no cover was given or that its upload succeeded.
    let coverFailure: unknown;
    let coverKey: string | null = null;
    try {
      if (args.coverImage != null) coverKey = await this.uploadCover(response.spaceId, args.coverImage);
    } catch (error) {
      // The space exists by now: failing the whole creation would invite a second one.
      coverFailure = error;
    }
    // Runs after a failed cover as well, with a null key, so the new space is already in the
    // user's list when the caller gets the error.
    await this.reloadWithCover(response.spaceId, coverKey);
    // The error carries the new space's id, so the caller can go on with that space instead of
    // creating another.
    if (coverFailure !== undefined) throw new SpaceCoverUploadError(response.spaceId, coverFailure);
    return response;
  }

  async editSpace(args: EditSpaceArgs): Promise<void> {
    this.recordAction();
    const request = SpaceUpdateRequest.fromSettings({
      title: args.title,
      description: args.description ?? null,
      privacy: args.privacy,
      prefBits: args.prefBits,
      cities: args.cities ?? [],
    });
    await this.feedApi.editSpace(args.spaceId, request);
    const cover = args.coverImage ?? null;
    // Three cases: no cover gives null, a picture the service already has gives its own key with
    // no upload, and anything else is uploaded for a new key.
    const coverKey =
      cover === null ? null : cover.sourceType === MediaSourceType.mediaEntity ? cover.mediaEntity?.fileKey ?? null : await this.uploadCover(args.spaceId, cover);
    // A null key puts nothing on the records, which then show the icon the service answers.
    await this.reloadWithCover(args.spaceId, coverKey);
  }

  async archiveSpace(spaceId: string, archive = true): Promise<void> {
    await this.feedApi.archiveSpace(spaceId, archive);
    // Dropped only once the service has accepted the change. With `archive` false the path is the
    // same, so the next look at the space fetches it anew.
    await this.spaces.clear(spaceId);
    await this.mySpaces.load(MY_SPACES_KEY, { forceReload: true });
  }

  // Tags

  tagsResource(spaceId: string): Observable<Resource<TagsResponse>> {
    // Sorted on the way out for each emission, so patches below may leave the stored tags in any
    // order. Absent tags stay absent.
    return this.tags.stream(spaceId).pipe(map((r) => r.map((dto) => dto && sortedTags(dto))));
  }

  async createTag(spaceId: string, title: string): Promise<SpaceTag> {
    const tag = await this.feedApi.createTag(spaceId, new CreateTagRequest(title));
    // Added at the end, as the stream sorts anyway. With no stored tags there is nothing to patch,
    // and a list holding just this one tag is not made up.
    await this.tags.updateValue(spaceId, (old) => old && new TagsResponseDto({ ...old, tags: [...old.tags, tag] }));
    return tag.toModel();
  }

  async createTagBatch(spaceId: string, titles: Iterable<string>): Promise<Result<SpaceTag[]>> {
    try {
      const created: SpaceTag[] = [];
      // Each creation is awaited before the next starts, and the first failure ends the loop. Of
      // the titles A, B and C with B refused, A exists, C is never sent, and the answer is a
      // failed result without A.
      for (const title of titles) created.push(await this.createTag(spaceId, title));
      // Replaces the list patched tag by tag with the one the service has.
      await this.tags.load(spaceId, { forceReload: true });
      return Result.success(created);
    } catch (error) {
      log.e("Create tags", { error });
      return Result.error(error);
    }
  }

  async renameTag(spaceId: string, tagId: string, title: string): Promise<SpaceTag> {
    const tag = await this.feedApi.renameTag(spaceId, new UpdateTagRequest(tagId, title));
    // Puts the tag the service answered in the place of the old one, so a title the service
    // changed is shown as it was saved.
    await this.tags.updateValue(
      spaceId,
      (old) => old && new TagsResponseDto({ ...old, tags: old.tags.map((t) => (t.id === tagId ? tag : t)) }),
    );
    return tag.toModel();
  }

  async deleteTag(spaceId: string, tagId: string): Promise<void> {
    await this.feedApi.deleteTag(spaceId, tagId);
    // Reloaded and not patched, unlike creating and renaming, so the promise is done after a
    // second request.
    await this.tags.load(spaceId, { forceReload: true });
  }

  async replaceTags(spaceId: string, post: Post, tags: readonly SpaceTag[]): Promise<Result<void>> {
    try {
      // Only the request is inside the `try`: the result tells whether the service took the tags,
      // not whether the steps after it went well.
      await this.feedApi.replacePostTags(
        spaceId,
        post.id,
        tags.map((t) => t.id),
      );
    } catch (error) {
      log.e("Replace tags", { error });
      return Result.error(errorText(error));
    }
    // Not awaited: the caller gets its result without waiting for the tag list.
    void this.tags.load(spaceId, { forceReload: true });
    // Sends out what `copyWith` returns for the new tags. They are copied into a fresh array, so
    // the post does not share the caller's.
    this.postService.addPostUpdateAction(PostUpdateAction.postUpdated(spaceId, post.copyWith({ tags: [...tags] })));
    return Result.success();
  }

  async pollVote(postId: string, spaceId: string, optionIds: readonly string[]): Promise<Result<void>> {
    try {
      // No cached entry is changed and nothing is announced here; a caller that shows the vote
      // must update the post by itself.
      await this.feedApi.pollVote(spaceId, postId, new PollVoteDto([...optionIds]));
      return Result.success();
    } catch (error) {
      log.e("Error vote", { error });
      return Result.error(error);
    }
  }

  // Members and join requests

  membersResource(spaceId: string): Observable<Resource<SpaceMemberDto[]>> {
    // This and the methods below only pass the call on. The member lists are kept by `memberOps`,
    // which reaches the spaces through the callbacks given in the constructor.
    return this.memberOps.membersResource(spaceId);
  }

  spaceAdminsResource(spaceId: string): Observable<Resource<SpaceMemberDto[]>> {
    return this.memberOps.spaceAdminsResource(spaceId);
  }

  getSpaceMember(spaceId: string, userId: string): Promise<SpaceMemberDto | undefined> {
    return this.memberOps.getSpaceMember(spaceId, userId);
  }

  changeMemberAccessType(spaceId: string, userId: string, accessType: SpaceAccessType): Promise<Result<void>> {
    return this.memberOps.changeMemberAccessType(spaceId, userId, accessType);
  }

  blockMember(spaceId: string, userId: string): Promise<Result<void>> {
    return this.memberOps.blockMember(spaceId, userId);
  }

  muteMember(spaceId: string, userId: string, minutes: number): Promise<Result<void>> {
    return this.memberOps.muteMember(spaceId, userId, minutes);
  }

  joinRequests(spaceId: string): Promise<Result<SpaceMemberRequestDto[]>> {
    return this.memberOps.joinRequests(spaceId);
  }

  acceptAccessRequest(spaceId: string, requestId: string): Promise<Result<SpaceMemberDto>> {
    return this.memberOps.acceptAccessRequest(spaceId, requestId);
  }

  deleteAccessRequest(spaceId: string, requestId: string): Promise<Result<void>> {
    return this.memberOps.deleteAccessRequest(spaceId, requestId);
  }

  spaceMemberCandidates(spaceId: string): Promise<Result<SpaceMemberCandidateDto[]>> {
    return this.memberOps.spaceMemberCandidates(spaceId);
  }

  joinSpaceMembers(spaceId: string, userIds: readonly string[]): Promise<Result<JoinMembersResponseDto>> {
    return this.memberOps.joinSpaceMembers(spaceId, userIds);
  }

  async clearCache(): Promise<void> {
    // Done when the four repositories here and the member entries are all dropped. A new
    // repository in this class must be added to this list, or its entries outlive a logout. The
    // current space in the preferences is not touched.
    await Promise.all([...[this.spaces, this.mySpaces, this.recommendations, this.tags].map((store) => store.clear()), this.memberOps.clearCache()]);
  }

  // Helpers

  private recordAction(): void {
    // Not awaited, and a failure is only logged, so the user's command neither waits for the
    // reminder nor fails because of it.
    this.reminders.updateLastAction().catch((error: unknown) => log.e("Last action not recorded", { error }));
  }

  /** Patches the stored space; none stored stays none. Every open stream of it emits the patch. */
  private patchSpace(spaceId: string, patch: (space: SpaceDto) => Partial<SpaceDto>): Promise<void> {
    // Builds a new record in which the patch's fields win over the old ones. The patch receives
    // the old record, so a count can be derived from it: 4 members with a patch of `members - 1`
    // become 3.
    return this.spaces.updateValue(spaceId, (old) => old && new SpaceDto({ ...old, ...patch(old) }));
  }

  private withCover(space: SpaceDto): SpaceDto {
    // Both fetchers ask here, so a pending key overrides the icon of that one space in the single
    // record and in the list. Other spaces pass through unchanged.
    const key = this.pendingCovers.get(space.id);
    return key === undefined ? space : new SpaceDto({ ...space, iconKey: key });
  }

  private async reloadWithCover(spaceId: string, coverKey: string | null): Promise<void> {
    // Must come before the loads start, because their fetchers read the map when the answers
    // arrive.
    if (coverKey !== null) this.pendingCovers.set(spaceId, coverKey);
    try {
      // Awaited inside the `try`, so the key stays pending until both reloads have ended.
      await Promise.all([this.mySpaces.load(MY_SPACES_KEY, { forceReload: true }), this.spaces.load(spaceId, { forceReload: true })]);
    } finally {
      // Removed on failure too. A key left behind would go on overriding the icon in later reads,
      // even after the cover had been changed elsewhere.
      this.pendingCovers.delete(spaceId);
    }
  }

  /**
   * Uploads in two steps: asks the file store for a link made for this space, type and length,
   * then sends the bytes to that link. The answer is the key found in the link, which is what the
   * space's records refer to.
   */
  private async uploadCover(spaceId: string, cover: Media): Promise<string> {
    const file = await cover.file();
    // In `createSpace` this ends up inside a `SpaceCoverUploadError`; in `editSpace` it rejects as
    // it is.
    if (file === undefined) throw new Error(`The cover ${cover.uuid} has no file to upload`);
    // Read in full before the link is requested, as the request states the exact length.
    const bytes = await FileExtension.data(file);
    const link = await this.fileStoreApi.getUploadLink(
      FileUploadRequestDto.spaceCover(spaceId, { mimeType: cover.mimeType, fileLength: bytes.length }),
    );
    // The type is the one the link was requested for; the blob and the upload call are given the
    // same value.
    await this.fileStoreApi.uploadFile(link.uploadLink, new Blob([bytes as BlobPart], { type: cover.mimeType }), cover.mimeType);
    return getAWSKey(link.uploadLink);
  }
}

/** The first seen state of each space. */
function bySpaceId(seen: readonly SpaceSeenInfo[]): Map<string, SpaceSeenInfo> {
  const map = new Map<string, SpaceSeenInfo>();
  // The check keeps the first entry of a space. Building the map straight from pairs would keep
  // the last one instead.
  for (const s of seen) if (!map.has(s.spaceId)) map.set(s.spaceId, s);
  return map;
}

function withSeenInfo(space: Space, seenOf: ReadonlyMap<string, SpaceSeenInfo>): Space {
  // Sets the field on the given space and returns that same object; a space without counters gets
  // null.
  space.seenInfo = seenOf.get(space.id) ?? null;
  return space;
}

/** Favourites first, then the latest activity first, then by title in code-unit order. */
function sortMySpaces(spaces: Space[]): Space[] {
  return spaces.sort((a, b) => {
    // Decides only when exactly one of the two is a favourite; otherwise the activity below
    // decides.
    if (a.favorite !== b.favorite) return a.favorite ? -1 : 1;
    // Subtracted in reverse so that later times come first: for a at 100 and b at 200 this gives
    // 100, which is positive, so b goes ahead.
    const byActivity = b.lastActivityTime - a.lastActivityTime;
    if (byActivity !== 0) return byActivity;
    // Code-unit order puts capitals before small letters, so "Zoo" comes before "art". Unlike the
    // tags, this does not follow the Ukrainian alphabet.
    return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
  });
}

function sortedTags(dto: TagsResponseDto): TagsResponse {
  const model = dto.toModel();
  // Sorts a copy, as `sort` would otherwise reorder the model's own array. A tag without a title
  // is compared as an empty one; the groups keep their order.
  const tags = [...model.tags].sort((a, b) => UAStringsCompare.compare(a.title ?? "", b.title ?? ""));
  return new TagsResponse(tags, model.groups);
}
