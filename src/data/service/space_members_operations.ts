/*
 * Reads and changes a space's members and join requests, keeping two cached lists, members and
 * admins, under the space id. A change goes to the server first; only when that succeeds are the
 * cached lists and the stored space's counters patched or reloaded, so a refused request leaves
 * them as they were. Listeners of the two streams see changes through the repositories, while
 * callers get the outcome as a result value.
 */
import type { Observable } from "rxjs";
import { Result } from "../../utils/result";
import type { Resource } from "../model/resource";
import type { FeedApi } from "../network/api/feed_api";
import type { JoinMembersResponseDto } from "../network/dto/space/join_members_response_dto";
import type { SpaceAccessType } from "../network/dto/space/space_access_type";
import type { SpaceDto } from "../network/dto/space/space_dto";
import { SpaceJoinMembersDto } from "../network/dto/space/space_join_members_dto";
import type { SpaceMemberCandidateDto } from "../network/dto/space/space_member_candidate_dto";
import { SpaceMemberDto } from "../network/dto/space/space_member_dto";
import type { SpaceMemberRequestDto } from "../network/dto/space/space_member_request_dto";
import { errorText } from "../../utils/error_text";
import { Logger } from "../../utils/logger";
import { trackError } from "../../utils/track_error";
import { CacheStores } from "./resource/cache_stores";
import type { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { listReader } from "./resource/list_reader";
import { StreamRepository } from "./resource/stream_repository";

const log = new Logger("SpaceService");

export interface SpaceMembersOperationsDeps {
  feedApi: FeedApi;
  /** Patches the stored space (its counters); none stored stays none. */
  patchSpace: (spaceId: string, patch: (space: SpaceDto) => Partial<SpaceDto>) => Promise<void>;
  /** Reloads the space after members were added. */
  refreshSpace: (spaceId: string) => Promise<void>;
  database?: ResourceCacheDatabase;
}

/**
 * The space service's members and join requests: the cached member and admin lists and the
 * requests that change them, each keeping the stored space's counters in step.
 */
export class SpaceMembersOperations {
  /**
   * Both lists are keyed by space id and fetched from separate endpoints, so a change that touches
   * a member in both has to be applied to each.
   */
  private readonly members: StreamRepository<SpaceMemberDto[]>;
  private readonly admins: StreamRepository<SpaceMemberDto[]>;

  constructor(private readonly deps: SpaceMembersOperationsDeps) {
    const { feedApi: api, database } = deps;
    this.members = new StreamRepository({
      ...CacheStores.spaceMembers,
      reader: listReader(SpaceMemberDto.fromJson),
      fetcher: (spaceId) => api.getMembers(spaceId),
      database,
    });
    this.admins = new StreamRepository({
      ...CacheStores.spaceAdmins,
      reader: listReader(SpaceMemberDto.fromJson),
      fetcher: (spaceId) => api.getAdmins(spaceId),
      database,
    });
  }

  membersResource(spaceId: string): Observable<Resource<SpaceMemberDto[]>> {
    return this.members.stream(spaceId);
  }

  spaceAdminsResource(spaceId: string): Observable<Resource<SpaceMemberDto[]>> {
    return this.admins.stream(spaceId);
  }

  /**
   * A failed request is logged and answered with undefined, so callers cannot tell from the answer
   * why there is no member.
   */
  async getSpaceMember(spaceId: string, userId: string): Promise<SpaceMemberDto | undefined> {
    try {
      return await this.deps.feedApi.getMember(spaceId, userId);
    } catch (error) {
      log.e(`Member ${userId} of ${spaceId} not read`, { error });
      return undefined;
    }
  }

  async changeMemberAccessType(spaceId: string, userId: string, accessType: SpaceAccessType): Promise<Result<void>> {
    try {
      await this.deps.feedApi.changeMemberAccessType(spaceId, userId, accessType);
    } catch (error) {
      log.e("Change member access type", { error });
      return Result.error(errorText(error));
    }
    // A new access type may move the member on or off the admin list, so both lists are fetched
    // again instead of patched. Forcing matters: an unforced load could answer with the stored
    // list from before the change.
    await Promise.all([this.members.load(spaceId, { forceReload: true }), this.admins.load(spaceId, { forceReload: true })]);
    return Result.success();
  }

  async blockMember(spaceId: string, userId: string): Promise<Result<void>> {
    try {
      await this.deps.feedApi.blockMember(spaceId, userId);
      // With no list stored this stays undefined, so no list is made up. Removing the last member
      // gives an empty list, which is a stored value and not the same as none.
      const without = (list: SpaceMemberDto[] | undefined) => list?.filter((m) => m.id !== userId);
      // The counter is worked out from the stored space at the time of the patch: 12 members
      // become 11.
      await this.deps.patchSpace(spaceId, (space) => ({ members: space.members - 1 }));
      await this.members.updateValue(spaceId, without);
      await this.admins.updateValue(spaceId, without);
      return Result.success();
    } catch (error) {
      log.e("Block member", { error });
      return Result.error(errorText(error));
    }
  }

  async muteMember(spaceId: string, userId: string, minutes: number): Promise<Result<void>> {
    try {
      await this.deps.feedApi.muteUser(spaceId, userId, minutes);
      // The end of the mute in milliseconds by the local clock: 30 minutes gives now plus
      // 1,800,000. Zero or negative minutes store 0 instead of a time.
      const readOnlyUntil = minutes > 0 ? Date.now() + minutes * 60_000 : 0;
      // The changed member is built anew through its class, since a bare spread would lose the
      // class's methods. The other members keep their objects and the list keeps its order.
      await this.members.updateValue(spaceId, (list) =>
        list?.map((m) => (m.id === userId ? new SpaceMemberDto({ ...m, readOnlyUntil }) : m)),
      );
      return Result.success();
    } catch (error) {
      log.e("Block member", { error });
      return Result.error(errorText(error));
    }
  }

  async joinRequests(spaceId: string): Promise<Result<SpaceMemberRequestDto[]>> {
    try {
      return Result.success(await this.deps.feedApi.getJoinRequests(spaceId));
    } catch (error) {
      log.e("Join requests", { error });
      return Result.error(errorText(error));
    }
  }

  /**
   * Answers with the member the server made of the request. On failure the result carries the
   * caught error itself, not a text made from it.
   */
  async acceptAccessRequest(spaceId: string, requestId: string): Promise<Result<SpaceMemberDto>> {
    try {
      const member = await this.deps.feedApi.acceptJoinRequest(spaceId, requestId);
      // One request turns into one member, so the two counters move together: 3 requests and 10
      // members become 2 and 11.
      await this.deps.patchSpace(spaceId, (space) => ({ requests: space.requests - 1, members: space.members + 1 }));
      // A list fetched after the service took the request holds the member already.
      await this.members.updateValue(spaceId, (list) => list && [...list.filter((m) => m.id !== member.id), member]);
      return Result.success(member);
    } catch (error) {
      log.e("Accept access request", { error });
      return Result.error(error);
    }
  }

  async deleteAccessRequest(spaceId: string, requestId: string): Promise<Result<void>> {
    try {
      await this.deps.feedApi.declineJoinRequest(spaceId, requestId);
      // Only the request counter drops, as the declined user never became a member.
      await this.deps.patchSpace(spaceId, (space) => ({ requests: space.requests - 1 }));
      return Result.success();
    } catch (error) {
      log.e("Delete access request", { error });
      return Result.error(error);
    }
  }

  async spaceMemberCandidates(spaceId: string): Promise<Result<SpaceMemberCandidateDto[]>> {
    try {
      return Result.success(await this.deps.feedApi.getMemberCandidates(spaceId));
    } catch (error) {
      log.e("Space member candidates", { error });
      return Result.error(error);
    }
  }

  async joinSpaceMembers(spaceId: string, userIds: readonly string[]): Promise<Result<JoinMembersResponseDto>> {
    try {
      const answer = await this.deps.feedApi.joinMembers(spaceId, new SpaceJoinMembersDto([...userIds]));
      // The added members' records are not put together here, so the space with its counters and
      // the member list are both fetched again. The two run side by side, and the answer waits for
      // both.
      await Promise.all([this.deps.refreshSpace(spaceId), this.members.load(spaceId, { forceReload: true })]);
      return Result.success(answer);
    } catch (error) {
      trackError(error, undefined, "joinSpaceMembers");
      return Result.error(error);
    }
  }

  async clearCache(): Promise<void> {
    await Promise.all([this.members.clear(), this.admins.clear()]);
  }
}
