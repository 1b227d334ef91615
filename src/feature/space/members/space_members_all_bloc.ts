/*
 * Turns the service's member stream and the search text into the state of the member tabs.
 * loadMembers() sorts each list as it arrives and joins it with the latest processed query; the
 * pair is then filtered and handed to the state, which splits off blocked members. The space comes
 * in separately through setSpace(). Both paths copy the current state, so a new space keeps the
 * lists and a new list keeps the space.
 */
import { combineLatest, map, type Observable, type Subscription } from "rxjs";
import type { Space } from "../../../data/model/space";
import { type Resource, ResourceState } from "../../../data/model/resource";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import type { SpaceService } from "../../../data/service/space_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import { MemberAllScreenState } from "./member_all_screen_state";
import { processedSearchQuery } from "../../../utils/processed_search_query";
import type { OnlyFailures } from "../../../utils/bloc/bloc_action";

const log = new Logger("SpaceMembersAllBloc");
const LOAD_FAILED = "Space members load failed";

function rank(role: SpaceAccessType): number {
  switch (role) {
    case SpaceAccessType.OWNER:
      return 0;
    case SpaceAccessType.ADMIN:
      return 1;
    case SpaceAccessType.WRITER:
      return 2;
    default:
      // Readers, blocked members and any other role share one rank, so among them only the name
      // counts.
      return 99;
  }
}

/** Owner, admins, writers, then everyone else; within a rank by name, case aside, by character codes. */
function compareMembers(a: SpaceMemberDto, b: SpaceMemberDto): number {
  // A negative result puts `a` first: an admin against a writer gives 1 - 2 = -1, and the names
  // aren't looked at.
  const byRank = rank(a.accessType) - rank(b.accessType);
  if (byRank !== 0) return byRank;
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The whole member list of a space, sorted and filtered by the screen's search. */
export class SpaceMembersAllBloc extends BlocBaseWithState<MemberAllScreenState, OnlyFailures> {
  private subscription: Subscription | undefined;

  private readonly spaceService: Pick<SpaceService, "membersResource">;
  private readonly spaceId: string;
  private readonly searchQuery: Observable<string>;

  constructor(
    deps: { readonly spaceService: Pick<SpaceService, "membersResource"> },
    args: { readonly spaceId: string; readonly currentUserId: string; readonly searchQuery: Observable<string> },
  ) {
    super();
    this.spaceService = deps.spaceService;
    this.spaceId = args.spaceId;
    this.searchQuery = args.searchQuery;
    // Set at once because setSpace() relies on a current state and may be called before
    // loadMembers().
    this.setState(MemberAllScreenState.initial(args.currentUserId));
  }

  /** Once per bloc: later calls keep the running subscription. */
  loadMembers(): void {
    if (this.subscription !== undefined) return;
    // The list is copied before sorting because sort() works in place and would reorder the array
    // the service emitted. Sorting comes before the join with the query, so typing only filters
    // and doesn't sort again.
    const members = this.spaceService
      .membersResource(this.spaceId)
      .pipe(map((r: Resource<SpaceMemberDto[]>) => (r.data === undefined ? r : r.map((list) => [...list!].sort(compareMembers)))));
    // Nothing is emitted until both the members and the query have given a first value.
    this.subscription = combineLatest([members, processedSearchQuery(this.searchQuery)]).subscribe(([resource, query]) => {
      const list = resource.data;
      if (list === undefined) {
        // The first answer is still coming: the tab keeps its progress.
        if (resource.state === ResourceState.loading) return;
        log.e(`Members of ${this.spaceId} not loaded`, { error: resource.error ?? resource.message });
        // copyForError comes last because copyWith would clear the message. The empty lists
        // replace undefined, the value that stands for a list still loading.
        this.setState(this.currentState!.copyWith({ allMembers: [], hasQuery: query !== "" }).copyForError(LOAD_FAILED));
        return;
      }
      // Only the name is lowered here, so the query must already be in lower case.
      const matching = query === "" ? list : list.filter((m) => m.name.toLowerCase().includes(query));
      this.setState(this.currentState!.copyWith({ allMembers: matching, hasQuery: query !== "" }));
    });
  }

  setSpace(space: Space): void {
    this.setState(this.currentState!.copyWith({ space }));
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    super.dispose();
  }
}
