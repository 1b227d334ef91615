/*
 * Holds the join requests of one space and publishes those that match the current search. `load`
 * joins a single fetch with the stream of search texts, and each new pair passes through `show`,
 * which fills the held list once and filters it for the state. Handled requests are taken out of
 * that held list, so later searches work on what is left.
 */
import { combineLatest, from, type Observable, type Subscription } from "rxjs";
import type { Space } from "../../../data/model/space";
import type { SpaceMemberRequestDto } from "../../../data/network/dto/space/space_member_request_dto";
import type { SpaceService } from "../../../data/service/space_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { errorText } from "../../../utils/error_text";
import { Logger } from "../../../utils/logger";
import type { Result } from "../../../utils/result";
import { JoinRequestsScreenState } from "./join_requests_screen_state";
import { processedSearchQuery } from "../../../utils/processed_search_query";
import type { OnlyFailures } from "../../../utils/bloc/bloc_action";

const log = new Logger("JoinRequestsBloc");

/** Newest first; requests of the same time by name, case aside. */
function compareRequests(a: SpaceMemberRequestDto, b: SpaceMemberRequestDto): number {
  // A negative result puts `a` first: dates 2000 and 1000 give 1000 - 2000 = -1000, so the later
  // request leads.
  if (a.date !== b.date) return b.date - a.date;
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The pending join requests of a space, fetched once per screen and filtered by its search. */
export class JoinRequestsBloc extends BlocBaseWithState<JoinRequestsScreenState, OnlyFailures> {
  /**
   * Also marks that loading has begun: once it is set, `load` returns at once, even after a
   * failure.
   */
  private subscription: Subscription | undefined;
  /** The fetched list, less the requests handled since. */
  private fetched: SpaceMemberRequestDto[] = [];
  /**
   * Each new search text makes `combineLatest` repeat the same answer. Without this flag the held
   * list would be refilled from it and removed requests would return.
   */
  private fetchedOnce = false;

  private readonly spaceService: Pick<SpaceService, "joinRequests">;
  private readonly spaceId: string;
  private readonly searchQuery: Observable<string>;

  constructor(deps: { readonly spaceService: Pick<SpaceService, "joinRequests"> }, args: { readonly spaceId: string; readonly searchQuery: Observable<string> }) {
    super();
    this.spaceService = deps.spaceService;
    this.spaceId = args.spaceId;
    this.searchQuery = args.searchQuery;
    // The other methods assert that `currentState` is present, so a state is set before any of
    // them can run.
    this.setState(new JoinRequestsScreenState());
  }

  /** Once per bloc: later calls fetch nothing. */
  load(): void {
    if (this.subscription !== undefined) return;
    const answer = from(this.spaceService.joinRequests(this.spaceId));
    // Nothing is shown until both the answer and a first query have arrived; after that each query
    // re-filters without a new request.
    this.subscription = combineLatest([answer, processedSearchQuery(this.searchQuery)]).subscribe({
      next: ([result, query]) => this.show(result, query),
      error: (error: unknown) => this.fail(error),
    });
  }

  /** Pull to refresh: the requests were fetched for this screen already. */
  async onRefresh(): Promise<void> {
    this.load();
  }

  setSpace(space: Space): void {
    this.setState(this.currentState!.copyWith({ space }));
  }

  /**
   * The held list is trimmed for later searches and the visible one for now; an unknown id leaves
   * both with the same items.
   */
  removeRequest(request: SpaceMemberRequestDto): void {
    this.fetched = this.fetched.filter((r) => r.id !== request.id);
    this.setState(this.currentState!.copyWith({ requests: this.currentState!.requests.filter((r) => r.id !== request.id) }));
  }

  override dispose(): void {
    // The subscription ends before the base class is disposed, so a late answer cannot set state
    // on a disposed bloc.
    this.subscription?.unsubscribe();
    super.dispose();
  }

  private show(result: Result<SpaceMemberRequestDto[]>, query: string): void {
    if (!result.isSuccess) {
      this.fail(result.error);
      return;
    }
    if (!this.fetchedOnce) {
      this.fetchedOnce = true;
      // The array is copied before sorting, which leaves the result's own data in its order;
      // missing data counts as an empty list.
      this.fetched = [...(result.data ?? [])].sort(compareRequests);
    }
    // Only the name is lowered here, so the query must already be in lower case.
    const matching = query === "" ? this.fetched : this.fetched.filter((r) => r.name.toLowerCase().includes(query));
    this.setState(this.currentState!.copyWith({ requests: matching, hasQuery: query !== "" }));
  }

  /**
   * Serves both a failed `Result` and a rejected request. The held list is left as it was.
   */
  private fail(error: unknown): void {
    log.e(`Join requests of ${this.spaceId} not loaded`, { error });
    this.setState(this.currentState!.copyForError(`Space access requests loading failed: ${errorText(error)}`));
  }
}
