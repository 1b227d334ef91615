import type { RestClient } from "../client/rest_client";
import type { CreatePostRequest } from "../dto/post/create_post_request";
import { CreatePostResponse } from "../dto/post/create_post_response";
import type { CreateTagRequest } from "../dto/tag/create_tag_request";
import type { EditPostRequest } from "../dto/post/edit_post_request";
import type { FeedReadRequestParamsDto } from "../dto/feed/feed_read_request_params_dto";
import type { FeedUnreadRequestParamsDto } from "../dto/feed/feed_unread_request_params_dto";
import { type GlobalPostDto, globalPostDtoSchema } from "../dto/feed/global_post_dto";
import { JoinMembersResponseDto } from "../dto/space/join_members_response_dto";
import { PollVotersResponseDto } from "../dto/post/poll_voters_response_dto";
import type { PollVoteDto } from "../dto/post/poll_vote_dto";
import { PostDto, postDtoSchema } from "../dto/post/post_dto";
import { PostTagsUpdateRequest } from "../dto/post/post_tags_update_request";
import type { SpaceAccessType } from "../dto/space/space_access_type";
import type { SpaceCreateRequest } from "../dto/space/space_create_request";
import { SpaceCreateResponse } from "../dto/space/space_create_response";
import { SpaceDto, spaceDtoSchema } from "../dto/space/space_dto";
import type { SpaceJoinMembersDto } from "../dto/space/space_join_members_dto";
import { type SpaceMemberCandidateDto, spaceMemberCandidateDtoSchema } from "../dto/space/space_member_candidate_dto";
import { SpaceMemberDto, spaceMemberDtoSchema } from "../dto/space/space_member_dto";
import { type SpaceMemberRequestDto, spaceMemberRequestDtoSchema } from "../dto/space/space_member_request_dto";
import { type SpaceRecommendationDto, spaceRecommendationDtoSchema } from "../dto/space/space_recommendation_dto";
import type { SpaceUpdateRequest } from "../dto/space/space_update_request";
import { TagDto } from "../dto/tag/tag_dto";
import { TagsResponseDto } from "../dto/tag/tags_response_dto";
import type { UpdateTagRequest } from "../dto/tag/update_tag_request";
import { wire, type WireSchema } from "../dto/wire";
import { ApiRoutes } from "./api_routes";

/** The page size of every feed. */
export const FEED_PAGE_SIZE = 30;

/** The members filter that lists the owner and the admins only. */
export const ADMINS_FILTER = "ADMINS";

const spacesSchema = wire.list(spaceDtoSchema);
const recommendationsSchema = wire.list(spaceRecommendationDtoSchema);
const membersSchema = wire.list(spaceMemberDtoSchema);
const candidatesSchema = wire.list(spaceMemberCandidateDtoSchema);
const requestsSchema = wire.list(spaceMemberRequestDtoSchema);
const postsSchema = wire.list(postDtoSchema);
const globalPostsSchema = wire.list(globalPostDtoSchema);

function readList<T>(name: string, schema: WireSchema<T[]>): (json: unknown) => T[] {
  return (json) => wire.read(name, schema, json);
}

/** A page of a space's feed; tags and authors narrow it, no filter gives every post. */
export interface FeedPageQuery {
  tagIds?: readonly string[];
  noTagsOnly?: boolean;
  authorIds?: readonly string[];
  limit?: number;
  offset?: number;
}

/** Spaces, subscriptions, members, join requests, tags, posts, polls and the global feed. */
export class FeedApi {
  constructor(private readonly client: RestClient) {}

  // Spaces and subscriptions

  /** The permission token of an invitation link opens a space the user may not see otherwise. */
  getSpace(spaceId: string, permissionToken?: string | null): Promise<SpaceDto> {
    return this.client.get(ApiRoutes.feedSpace.withQuery({ spaceId }, { gp: permissionToken }), { read: SpaceDto.fromJson });
  }

  /** The user's subscriptions. */
  getMySpaces(): Promise<SpaceDto[]> {
    return this.client.get(ApiRoutes.feedMySpaces.path(), { read: readList("SpaceDto list", spacesSchema) });
  }

  /** Joins a space; `source` is the text form of where the user came from, for the service's analytics. */
  async subscribe(spaceId: string, source: string, permissionToken?: string | null): Promise<void> {
    await this.client.put(ApiRoutes.feedSubscribe.withQuery({}, { spaceId, gp: permissionToken, anlSrc: source }));
  }

  async unsubscribe(spaceId: string): Promise<void> {
    await this.client.delete(ApiRoutes.feedUnsubscribe.withQuery({}, { spaceId }));
  }

  /** Confirms a membership another member made for the user. */
  async confirmJoin(spaceId: string): Promise<void> {
    await this.client.put(ApiRoutes.feedConfirmJoin.withQuery({}, { spaceId }));
  }

  async setFavorite(spaceId: string, favorite: boolean): Promise<void> {
    await this.client.put(ApiRoutes.feedFavorite.withQuery({}, { spaceId, favorite }));
  }

  getSpaceRecommendations(): Promise<SpaceRecommendationDto[]> {
    return this.client.get(ApiRoutes.feedSpaceRecommendations.path(), {
      read: readList("SpaceRecommendationDto list", recommendationsSchema),
    });
  }

  createSpace(request: SpaceCreateRequest): Promise<SpaceCreateResponse> {
    return this.client.post(ApiRoutes.feedSpaceCreate.path(), { body: request.toJson(), read: SpaceCreateResponse.fromJson });
  }

  /** The answer is not read. */
  async editSpace(spaceId: string, request: SpaceUpdateRequest): Promise<void> {
    await this.client.put(ApiRoutes.feedSpaceEdit.path({ spaceId }), { body: request.toJson() });
  }

  async archiveSpace(spaceId: string, archive = true): Promise<void> {
    await this.client.put(ApiRoutes.feedSpaceArchive.withQuery({}, { spaceId, archive }));
  }

  // Join requests

  async createAccessRequest(spaceId: string): Promise<void> {
    await this.client.post(ApiRoutes.feedAccessRequestCreate.path({ spaceId }));
  }

  async cancelAccessRequest(spaceId: string): Promise<void> {
    await this.client.delete(ApiRoutes.feedAccessRequestRevoke.path({ spaceId }));
  }

  getJoinRequests(spaceId: string): Promise<SpaceMemberRequestDto[]> {
    return this.client.get(ApiRoutes.feedJoinRequests.path({ spaceId }), {
      read: readList("SpaceMemberRequestDto list", requestsSchema),
    });
  }

  /** Answers the new member. */
  acceptJoinRequest(spaceId: string, requestId: string): Promise<SpaceMemberDto> {
    return this.client.post(ApiRoutes.feedJoinRequestAccept.path({ spaceId, requestId }), { read: SpaceMemberDto.fromJson });
  }

  async declineJoinRequest(spaceId: string, requestId: string): Promise<void> {
    await this.client.delete(ApiRoutes.feedJoinRequestDecline.path({ spaceId, requestId }));
  }

  // Members

  /** Every member in one answer, without paging. */
  getMembers(spaceId: string): Promise<SpaceMemberDto[]> {
    return this.client.get(ApiRoutes.feedMembers.path({ spaceId }), { read: readList("SpaceMemberDto list", membersSchema) });
  }

  /** The owner and the admins. */
  getAdmins(spaceId: string): Promise<SpaceMemberDto[]> {
    return this.client.get(ApiRoutes.feedMembers.withQuery({ spaceId }, { filter: ADMINS_FILTER }), {
      read: readList("SpaceMemberDto list", membersSchema),
    });
  }

  getMember(spaceId: string, userId: string): Promise<SpaceMemberDto> {
    return this.client.get(ApiRoutes.feedMember.path({ spaceId, userId }), { read: SpaceMemberDto.fromJson });
  }

  async changeMemberAccessType(spaceId: string, userId: string, accessType: SpaceAccessType): Promise<void> {
    await this.client.put(ApiRoutes.feedMemberAccessType.withQuery({ spaceId, userId }, { accessType }));
  }

  async blockMember(spaceId: string, userId: string): Promise<void> {
    await this.client.put(ApiRoutes.feedMemberBlock.path({ spaceId, userId }));
  }

  /** The member may not write for that many minutes; 0 lifts the mute. */
  async muteUser(spaceId: string, userId: string, minutes: number): Promise<void> {
    await this.client.put(ApiRoutes.feedMemberMute.withQuery({ spaceId, userId }, { minutes }));
  }

  /** People the user may add to the space. */
  getMemberCandidates(spaceId: string): Promise<SpaceMemberCandidateDto[]> {
    return this.client.get(ApiRoutes.feedMemberCandidates.path({ spaceId }), {
      read: readList("SpaceMemberCandidateDto list", candidatesSchema),
    });
  }

  joinMembers(spaceId: string, request: SpaceJoinMembersDto): Promise<JoinMembersResponseDto> {
    return this.client.post(ApiRoutes.feedJoinMembers.path({ spaceId }), {
      body: request.toJson(),
      read: JoinMembersResponseDto.fromJson,
    });
  }

  // Tags

  getTags(spaceId: string): Promise<TagsResponseDto> {
    return this.client.get(ApiRoutes.feedTags.path({ spaceId }), { read: TagsResponseDto.fromJson });
  }

  createTag(spaceId: string, request: CreateTagRequest): Promise<TagDto> {
    return this.client.post(ApiRoutes.feedTagCreate.path({ spaceId }), { body: request.toJson(), read: TagDto.fromJson });
  }

  renameTag(spaceId: string, request: UpdateTagRequest): Promise<TagDto> {
    return this.client.put(ApiRoutes.feedTagRename.path({ spaceId }), { body: request.toJson(), read: TagDto.fromJson });
  }

  async deleteTag(spaceId: string, tagId: string): Promise<void> {
    await this.client.delete(ApiRoutes.feedTagDelete.path({ spaceId, tagId }));
  }

  /** The post then carries exactly these tags. */
  async replacePostTags(spaceId: string, postId: string, tagIds: readonly string[]): Promise<void> {
    await this.client.put(ApiRoutes.feedPostTags.path({ spaceId, postId }), { body: new PostTagsUpdateRequest(tagIds).toJson() });
  }

  // Posts and polls

  /** Newest first; a page shorter than the limit ends the feed. */
  getPosts(spaceId: string, query: FeedPageQuery = {}): Promise<PostDto[]> {
    const path = ApiRoutes.feedPosts.withQuery(
      { spaceId },
      {
        tags: joined(query.tagIds),
        noTagsOnly: query.noTagsOnly,
        authors: joined(query.authorIds),
        limit: query.limit ?? FEED_PAGE_SIZE,
        offset: query.offset ?? 0,
      },
    );
    return this.client.get(path, { read: readList("PostDto list", postsSchema) });
  }

  getPost(spaceId: string, postId: string): Promise<PostDto> {
    return this.client.get(ApiRoutes.feedPost.path({ spaceId, postId }), { read: PostDto.fromJson });
  }

  /** An answer without a post is a failed publication; the caller decides. */
  createPost(spaceId: string, request: CreatePostRequest): Promise<CreatePostResponse> {
    return this.client.post(ApiRoutes.feedPostCreate.path({ spaceId }), { body: request.toJson(), read: CreatePostResponse.fromJson });
  }

  editPost(spaceId: string, postId: string, request: EditPostRequest): Promise<CreatePostResponse> {
    return this.client.put(ApiRoutes.feedPostEdit.path({ spaceId, postId }), {
      body: request.toJson(),
      read: CreatePostResponse.fromJson,
    });
  }

  async deletePost(spaceId: string, postId: string): Promise<void> {
    await this.client.delete(ApiRoutes.feedPostDelete.path({ spaceId, postId }));
  }

  /** Hides the post for the user alone, or shows it again. */
  async hidePost(spaceId: string, postId: string, hidden: boolean): Promise<void> {
    await this.client.put(ApiRoutes.feedPostHide.withQuery({ spaceId, postId }, { hidden }));
  }

  /** Posts whose publication time lies ahead; listed to those who may write in the space. */
  getScheduledPosts(spaceId: string): Promise<PostDto[]> {
    return this.client.get(ApiRoutes.feedScheduledPosts.path({ spaceId }), { read: readList("PostDto list", postsSchema) });
  }

  getPollVoters(spaceId: string, postId: string): Promise<PollVotersResponseDto> {
    return this.client.get(ApiRoutes.feedPollVoters.path({ spaceId, postId }), { read: PollVotersResponseDto.fromJson });
  }

  /** Every option the user now chooses; an empty list takes the vote back. */
  async pollVote(spaceId: string, postId: string, vote: PollVoteDto): Promise<void> {
    await this.client.put(ApiRoutes.feedPollVote.path({ spaceId, postId }), { body: vote.toJson() });
  }

  // Global feed

  /** Posts of the user's spaces already seen, newest first. */
  getGlobalFeedRead(params: FeedReadRequestParamsDto): Promise<GlobalPostDto[]> {
    return this.client.post(ApiRoutes.feedGlobalRead.path(), {
      body: params.toJson(),
      read: readList("GlobalPostDto list", globalPostsSchema),
    });
  }

  /** Posts of the user's spaces not seen yet, up to `maxPostTime`, newest first. */
  getGlobalFeedUnread(params: FeedUnreadRequestParamsDto): Promise<GlobalPostDto[]> {
    return this.client.post(ApiRoutes.feedGlobalUnread.path(), {
      body: params.toJson(),
      read: readList("GlobalPostDto list", globalPostsSchema),
    });
  }
}

function joined(ids: readonly string[] | undefined): string | undefined {
  return ids === undefined || ids.length === 0 ? undefined : ids.join(",");
}
