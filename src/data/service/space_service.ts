import type { Observable } from "rxjs";
import type { AnalyticsNavigationSource } from "./analytics/analytics_navigation_source";
import type { Post } from "../model/post";
import type { Resource } from "../model/resource";
import type { Space } from "../model/space";
import type { SpaceRecommendation } from "../model/space_recommendation";
import type { SpaceTag } from "../model/space_tag";
import type { TagsResponse } from "../model/tags_response";
import type { JoinMembersResponseDto } from "../network/dto/space/join_members_response_dto";
import type { SpaceAccessType } from "../network/dto/space/space_access_type";
import type { SpaceCityDto } from "../network/dto/space/space_city_dto";
import type { SpaceCreateResponse } from "../network/dto/space/space_create_response";
import type { SpaceMemberCandidateDto } from "../network/dto/space/space_member_candidate_dto";
import type { SpaceMemberDto } from "../network/dto/space/space_member_dto";
import type { SpaceMemberRequestDto } from "../network/dto/space/space_member_request_dto";
import type { SpacePrivacy } from "../network/dto/space/space_privacy";
import type { Result } from "../../utils/result";
import type { Media } from "../model/media/media";
import type { PushMessage } from "./notifications/push_message";

export interface CreateSpaceArgs {
  cities: readonly SpaceCityDto[];
  coverImage?: Media | null;
  description?: string | null;
  prefBits: number;
  privacy: SpacePrivacy;
  title: string;
}

export interface EditSpaceArgs {
  description?: string | null;
  prefBits: number;
  privacy: SpacePrivacy;
  spaceId: string;
  title: string;
  cities?: readonly SpaceCityDto[];
  /** A picture of the service keeps its key; one from the gallery or a file is uploaded. */
  coverImage?: Media | null;
}

/**
 * Spaces, the user's subscriptions, tags, members and join requests. Reads are streams of the
 * resource cache; commands answer a `Result`, or a future that fails with the request's error.
 */
export interface SpaceService {
  /** A new-post push drops the space's cached entry and announces the post. */
  onPushMessage(message: PushMessage): void;

  /** The space; a space the user is a member of becomes the current one. */
  spaceResource(spaceId: string, options?: { forceReload?: boolean; permissionToken?: string | null }): Observable<Resource<Space>>;
  /**
   * Fetches the space for its page about to open (a start by a link); the page's first read takes
   * this answer. A failure is left for that read to meet again.
   */
  loadSpaceAhead(spaceId: string, permissionToken?: string): Promise<Resource<Space>>;
  /** Fetches the space's tags for its page about to open, as `loadSpaceAhead` does. */
  loadTagsAhead(spaceId: string): Promise<void>;
  /** The user's spaces with their seen counters: favourites first, then by last activity, then by title. */
  mySpacesResource(options?: { forceReload?: boolean }): Observable<Resource<Space[]>>;
  /** Reloads the user's spaces and the seen counters; not awaited. */
  refreshMySpaces(): void;
  /** Reads the stored list ahead, so its first listener gets it at once; fetches nothing. */
  preloadMySpaces(): Promise<void>;
  /** Done when the space, its tags and the list (as asked) and the seen counters are reloaded. */
  refreshSpace(spaceId: string, options?: { refreshSpacesList?: boolean; refreshTags?: boolean }): Promise<void>;
  /** Done when the space's entry has been reloaded. */
  invalidateSpace(spaceId: string): Promise<void>;
  spaceRecommendationsResource(): Observable<Resource<SpaceRecommendation[]>>;
  refreshRecommendations(): void;
  setFavorite(spaceId: string, favorite: boolean): Promise<void>;
  subscribe(spaceId: string, source?: AnalyticsNavigationSource | null, options?: { permissionToken?: string | null }): Promise<void>;
  unsubscribe(space: Space): Promise<void>;
  confirmJoin(spaceId: string): Promise<Result<void>>;
  createAccessRequest(spaceId: string): Promise<Result<void>>;
  cancelAccessRequest(spaceId: string): Promise<Result<void>>;
  /** Done when the new space has been reloaded. */
  /** Fails with `SpaceCoverUploadError` when only the cover failed: the space exists then. */
  createSpace(args: CreateSpaceArgs): Promise<SpaceCreateResponse>;
  editSpace(args: EditSpaceArgs): Promise<void>;
  archiveSpace(spaceId: string, archive?: boolean): Promise<void>;

  /** The tags sorted by title in Ukrainian alphabetical order. */
  tagsResource(spaceId: string): Observable<Resource<TagsResponse>>;
  createTag(spaceId: string, title: string): Promise<SpaceTag>;
  /** One after another, then the tags are reloaded. */
  createTagBatch(spaceId: string, titles: Iterable<string>): Promise<Result<SpaceTag[]>>;
  renameTag(spaceId: string, tagId: string, title: string): Promise<SpaceTag>;
  deleteTag(spaceId: string, tagId: string): Promise<void>;
  /** Sets the post's tags in place and announces the change. */
  replaceTags(spaceId: string, post: Post, tags: readonly SpaceTag[]): Promise<Result<void>>;
  /** An empty list takes the vote back. */
  pollVote(postId: string, spaceId: string, optionIds: readonly string[]): Promise<Result<void>>;

  membersResource(spaceId: string): Observable<Resource<SpaceMemberDto[]>>;
  /** The owner and the admins. */
  spaceAdminsResource(spaceId: string): Observable<Resource<SpaceMemberDto[]>>;
  /** None on any failure. */
  getSpaceMember(spaceId: string, userId: string): Promise<SpaceMemberDto | undefined>;
  changeMemberAccessType(spaceId: string, userId: string, accessType: SpaceAccessType): Promise<Result<void>>;
  blockMember(spaceId: string, userId: string): Promise<Result<void>>;
  /** 0 minutes lifts the mute. Never rejects. */
  muteMember(spaceId: string, userId: string, minutes: number): Promise<Result<void>>;
  joinRequests(spaceId: string): Promise<Result<SpaceMemberRequestDto[]>>;
  acceptAccessRequest(spaceId: string, requestId: string): Promise<Result<SpaceMemberDto>>;
  deleteAccessRequest(spaceId: string, requestId: string): Promise<Result<void>>;
  spaceMemberCandidates(spaceId: string): Promise<Result<SpaceMemberCandidateDto[]>>;
  joinSpaceMembers(spaceId: string, userIds: readonly string[]): Promise<Result<JoinMembersResponseDto>>;

  /** Drops every cached space, list, tag and member entry (logout). */
  clearCache(): Promise<void>;
}
