/*
 * Combines four streams, the search query, the candidates, the selection and the invitation link,
 * into one screen state. Nothing is requested before the state has its first listener; the first
 * combined state then needs a value from all four, and later a change in one rebuilds it.
 * Searches, clicks and refreshes only push into subjects that feed this combination. Adding
 * members stands outside it: it reads the selection directly and reports the outcome through
 * one-time actions.
 */
import { BehaviorSubject, catchError, combineLatest, EMPTY, filter, from, map, type Observable, of, type Subscription, switchMap } from "rxjs";
import { ResourceState } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import type { ShortLinkDto } from "../../../data/network/dto/link/short_link_dto";
import type { SpaceMemberCandidateDto } from "../../../data/network/dto/space/space_member_candidate_dto";
import type { LinkBuilderService } from "../../../data/service/link_builder_service";
import type { LocalNotificationService } from "../../../data/service/notifications/local_notification_service";
import type { SpaceService } from "../../../data/service/space_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import { Result } from "../../../utils/result";
import { processedSearchQuery } from "../../../utils/processed_search_query";
import { ItemMember } from "./item_member";
import type { JoinMembersArgs } from "./join_members_args";
import { ScreenState } from "./screen_state";
import type { JoinMembersAction } from "./join_members_action";

const log = new Logger("JoinMembersBloc");
const REFRESH = "refresh";

export type JoinMembersSpaceService = Pick<SpaceService, "spaceResource" | "spaceMemberCandidates" | "joinSpaceMembers">;

/** The services adding members works with; the dependency tree is one. */
export interface JoinMembersDeps {
  readonly spaceService: JoinMembersSpaceService;
  readonly linkBuilderService: Pick<LinkBuilderService, "getShareLink">;
  readonly localNotificationService: Pick<LocalNotificationService, "cancelAllNotificationsInGroup">;
}

/**
 * Picks people from the candidates the service proposes, searched on the phone, and adds them
 * in one call; also finds the space's permanent invitation link.
 */
export class JoinMembersBloc extends BlocBaseWithState<ScreenState, JoinMembersAction> {
  /** Insertion-ordered: the ids are sent in the order they were picked. */
  private readonly selected = new Set<string>();
  private readonly query = new BehaviorSubject<string>("");
  /**
   * Carries copies of the selection, because the set above is changed in place.
   */
  private readonly selectedSubject = new BehaviorSubject<ReadonlySet<string>>(new Set());
  /**
   * Holds a value from the start, so subscribing loads the candidates without a call to onRefresh.
   * The text itself is not used.
   */
  private readonly refresh = new BehaviorSubject<string>(REFRESH);
  private subscription: Subscription | undefined;

  constructor(
    private readonly deps: JoinMembersDeps,
    readonly args: JoinMembersArgs,
  ) {
    super();
    this.setState(ScreenState.initial);
  }

  get spaceId(): string {
    return this.args.spaceId;
  }

  /** The search text as last entered, for a search field built again. */
  get currentQuery(): string {
    return this.query.value;
  }

  protected override doOnStateListen(): void {
    // A further listener must not start a second set of requests and subscriptions.
    if (this.subscription !== undefined) return;
    this.subscription = combineLatest([processedSearchQuery(this.query), this.candidates(), this.selectedSubject, this.link()])
      .pipe(map(([query, candidates, selected, link]) => this.prepareState(query, candidates, selected, link)))
      .subscribe((state) => this.setState(state));
    // Runs beside the loading: a failure is logged and leaves the screen's state alone.
    this.deps.localNotificationService
      .cancelAllNotificationsInGroup(this.spaceId)
      .catch((error: unknown) => log.e(`Join-request notifications of ${this.spaceId} not cancelled`, { error }));
  }

  /**
   * A refresh drops the answer of a request still running, so an older list can't replace a newer
   * one. A rejected request is caught inside the switchMap and becomes an error result, which
   * keeps the outer stream alive for the next refresh.
   */
  private candidates(): Observable<readonly SpaceMemberCandidateDto[]> {
    return this.refresh.pipe(
      switchMap(() => from(this.deps.spaceService.spaceMemberCandidates(this.spaceId)).pipe(catchError((error: unknown) => of(Result.error<SpaceMemberCandidateDto[]>(error))))),
      map((result) => {
        if (result.isSuccess) return result.data ?? [];
        log.e(`Candidates of ${this.spaceId} not loaded`, { error: result.error });
        this.sendActionError(result.error);
        // An empty list still lets the state be built, so a failure ends the progress.
        return [];
      }),
    );
  }

  /** Without a link no state is built: the list waits for it. */
  private link(): Observable<ShortLinkDto> {
    // Loading resources are skipped even when they carry data. Each later space that passes asks
    // for the link again.
    return this.deps.spaceService.spaceResource(this.spaceId).pipe(
      filter((r) => r.state !== ResourceState.loading && r.data !== undefined),
      map((r) => r.data as Space),
      switchMap((space) =>
        from(this.deps.linkBuilderService.getShareLink(space.canJoinOthers, space.id)).pipe(
          catchError((error: unknown) => {
            log.e(`Share link of ${space.id} not found or made`, { error });
            // Ends only this attempt: the next space update tries again, and a link found earlier
            // stays in the combined state.
            return EMPTY;
          }),
        ),
      ),
    );
  }

  /**
   * With Anna, Joanne and Bob as candidates, "ann" gives two items, while "zed" gives none and
   * sets nothing-found. Without candidates that flag stays false, whatever the query. The count is
   * the size of the whole selection, so it includes picks the search hides.
   */
  private prepareState(query: string, candidates: readonly SpaceMemberCandidateDto[], selected: ReadonlySet<string>, link: ShortLinkDto): ScreenState {
    const searching = query.length > 0;
    const items = candidates
      .filter((c) => !searching || c.user.name.toLowerCase().includes(query))
      .map((c) => new ItemMember(c, selected.has(c.user.id)));
    return new ScreenState(link, searching, candidates.length > 0 && items.length === 0, false, items, selected.size);
  }

  onSearchQueryChanged(text: string): void {
    // Stored trimmed and in lower case, the form that prepareState looks for in the lowercased
    // names.
    this.query.next(text.trim().toLowerCase());
  }

  onItemClicked(item: ItemMember): void {
    const id = item.candidate.user.id;
    // delete tells whether the id was there, so one call both tests and removes. A person picked
    // again goes to the end of the order.
    if (!this.selected.delete(id)) this.selected.add(id);
    this.selectedSubject.next(new Set(this.selected));
  }

  onRefresh(): void {
    this.refresh.next(REFRESH);
  }

  /** The screen closes after every call, also a failed one; nothing selected sends an empty list. */
  async joinSelectedMembers(): Promise<void> {
    try {
      // The ids are copied at the call, so later clicks don't change what is sent.
      const result = await this.deps.spaceService.joinSpaceMembers(this.spaceId, [...this.selected]);
      if (!result.isSuccess) {
        log.e(`Members not added to ${this.spaceId}`, { error: result.error });
        // The error goes out before the return, as the page closes on the latter.
        this.sendActionError(result.error);
        this.sendAction("actionReturn");
        return;
      }
      // A missing body counts as 0 failed and simply returns; 1 or more brings the warning first.
      this.sendAction((result.data?.failed ?? 0) >= 1 ? "showJoinWarningAndReturn" : "actionReturn");
    } catch (error) {
      log.e(`Members not added to ${this.spaceId}`, { error });
      this.sendActionError(error);
      this.sendAction("actionReturn");
    }
  }

  override dispose(): void {
    this.refresh.complete();
    // Absent if nobody ever listened. It ends before the base class is disposed, so a late answer
    // can't set a state afterwards.
    this.subscription?.unsubscribe();
    this.query.complete();
    this.selectedSubject.complete();
    super.dispose();
  }
}
