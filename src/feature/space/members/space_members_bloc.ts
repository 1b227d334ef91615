import { BehaviorSubject, type Subscription } from "rxjs";
import { ResourceState } from "../../../data/model/resource";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import type { SpaceMemberRequestDto } from "../../../data/network/dto/space/space_member_request_dto";
import type { SpaceService } from "../../../data/service/space_service";
import type { UserService } from "../../../data/service/user_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import type { Result } from "../../../utils/result";
import { JoinRequestsBloc } from "./join_requests_bloc";
import { ScreenState } from "./screen_state";
import { SpaceMembersAllBloc } from "./space_members_all_bloc";
import type { SpaceMembersAction } from "./space_members_action";

const log = new Logger("SpaceMembersBloc");

export type SpaceMembersService = Pick<
  SpaceService,
  "spaceResource" | "membersResource" | "joinRequests" | "acceptAccessRequest" | "deleteAccessRequest" | "blockMember" | "changeMemberAccessType"
>;

/** The services the members screen works with; the dependency tree is one. */
export interface SpaceMembersDeps {
  readonly spaceService: SpaceMembersService;
  readonly userService: Pick<UserService, "currentUser">;
}

/**
 * The members screen of a space: follows the space, owns the member list and join-request
 * blocs with the search they share, and runs the screen's management commands.
 */
export class SpaceMembersBloc extends BlocBaseWithState<ScreenState, SpaceMembersAction> {
  readonly searchQuery = new BehaviorSubject<string>("");
  readonly membersAllBloc: SpaceMembersAllBloc;
  readonly joinRequestsBloc: JoinRequestsBloc;
  private readonly spaceSubscription: Subscription;
  /** Requests whose accept or decline is on its way: a second tap on the row waits for the answer. */
  private readonly requestsInFlight = new Set<string>();

  private readonly spaceService: SpaceMembersService;
  readonly spaceId: string;

  constructor(deps: SpaceMembersDeps, args: { readonly spaceId: string }) {
    super();
    const { spaceService, userService } = deps;
    const { spaceId } = args;
    this.spaceService = spaceService;
    this.spaceId = spaceId;
    this.setState(new ScreenState());
    const currentUserId = userService.currentUser?.id ?? "";
    this.membersAllBloc = new SpaceMembersAllBloc(deps, { spaceId, currentUserId, searchQuery: this.searchQuery });
    this.joinRequestsBloc = new JoinRequestsBloc(deps, { spaceId, searchQuery: this.searchQuery });
    this.spaceSubscription = spaceService.spaceResource(spaceId, { forceReload: true }).subscribe((resource) => {
      const space = resource.data;
      if (space !== undefined) {
        this.membersAllBloc.setSpace(space);
        this.joinRequestsBloc.setSpace(space);
        this.setState(new ScreenState(space));
      } else if (resource.state === ResourceState.error) {
        log.e(`Space ${spaceId} not loaded`, { error: resource.error ?? resource.message });
        this.setState(new ScreenState(undefined, "Space members load failed"));
      }
    });
  }

  onSearchQueryChanged(text: string): void {
    this.searchQuery.next(text);
  }

  acceptRequest(request: SpaceMemberRequestDto): void {
    this.decide(request, "accept", () => this.spaceService.acceptAccessRequest(this.spaceId, request.id));
  }

  /** Declines the request. */
  deleteRequest(request: SpaceMemberRequestDto): void {
    this.decide(request, "decline", () => this.spaceService.deleteAccessRequest(this.spaceId, request.id));
  }

  /** The request's id is the requesting user's: the request goes at once, then the user is blocked. */
  blockUserWithRequest(request: SpaceMemberRequestDto): void {
    this.joinRequestsBloc.removeRequest(request);
    this.blockUser(request.id, request.name);
  }

  changeAccessType(accessType: SpaceAccessType, member: SpaceMemberDto): void {
    if (accessType === member.accessType) return;
    this.run(`Role ${accessType} of ${member.id}`, (spaceId) => this.spaceService.changeMemberAccessType(spaceId, member.id, accessType));
  }

  /** Unblocking, like removing from the space, leaves the user without a role. */
  unblockMember(member: SpaceMemberDto): void {
    this.changeAccessType(SpaceAccessType.ANONYMOUS, member);
  }

  blockMember(member: SpaceMemberDto): void {
    this.blockUser(member.id, member.name);
  }

  blockUser(userId: string, name: string): void {
    this.run(`Block of ${userId}`, (spaceId) => this.spaceService.blockMember(spaceId, userId), () => this.sendAction("userBlocked", name));
  }

  override dispose(): void {
    this.spaceSubscription.unsubscribe();
    this.searchQuery.complete();
    this.membersAllBloc.dispose();
    this.joinRequestsBloc.dispose();
    super.dispose();
  }

  private decide(request: SpaceMemberRequestDto, what: string, call: () => Promise<Result<unknown>>): void {
    if (this.requestsInFlight.has(request.id)) return;
    this.requestsInFlight.add(request.id);
    void this.outcome(`Join request ${request.id} ${what}`, call).then((ok) => {
      this.requestsInFlight.delete(request.id);
      if (ok) this.joinRequestsBloc.removeRequest(request);
    });
  }

  /** Member commands act on the loaded space; without one there is nothing to act on. */
  private run(what: string, call: (spaceId: string) => Promise<Result<unknown>>, onSuccess?: () => void): void {
    const space = this.currentState?.space;
    if (space === undefined) {
      log.e(`${what} asked before the space ${this.spaceId} loaded`);
      this.sendActionError();
      return;
    }
    void this.outcome(what, () => call(space.id)).then((ok) => ok && onSuccess?.());
  }

  /** True on success; a failure is logged and shown. */
  private async outcome(what: string, call: () => Promise<Result<unknown>>): Promise<boolean> {
    let error: unknown;
    try {
      const result = await call();
      if (result.isSuccess) return true;
      error = result.error;
    } catch (thrown) {
      error = thrown;
    }
    log.e(`${what} failed`, { error });
    this.sendActionError();
    return false;
  }
}
