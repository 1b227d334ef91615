import { combineLatest, filter, firstValueFrom, Subscription } from "rxjs";
import type { GlobalActivity } from "../../data/model/global_activity";
import type { GlobalSeenInfo } from "../../data/model/global_seen_info";
import { ResourceState } from "../../data/model/resource";
import type { Space } from "../../data/model/space";
import { GlobalActivityFilterDto } from "../../data/network/dto/activity/global_activity_filter_dto";
import type { ActivityService } from "../../data/service/activity_service";
import type { SpaceService } from "../../data/service/space_service";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import { dateSectionBuilder, divideBySections } from "../../utils/relative_date_section";
import { ScreenState } from "./screen_state";
import type { GlobalActivityAction } from "./global_activity_action";

const log = new Logger("GlobalActivityBloc");

export const GLOBAL_ACTIVITY_PAGE_SIZE = 30;
export const ACTIVITY_LOAD_FAILED = "Activity load failed";

export type GlobalActivitySpaces = Pick<SpaceService, "mySpacesResource" | "spaceResource">;
export type GlobalActivitySource = Pick<ActivityService, "seenInfo" | "resetUnreadGlobal" | "globalActivity">;

/** The services the activity of all spaces works with; the dependency tree is one. */
export interface GlobalActivityDeps {
  readonly spaceService: GlobalActivitySpaces;
  readonly activityService: GlobalActivitySource;
}

/** The activity of all the user's spaces, page by page under date headers, with an "Unread" section. */
export class GlobalActivityBloc extends BlocBaseWithState<ScreenState, GlobalActivityAction> {
  private screenIsActive = false;
  private markSeenAtRefresh = false;
  private latestSeenInfo: GlobalSeenInfo | undefined;
  private sectionSeenInfo: GlobalSeenInfo | undefined;
  private readonly spaceCache = new Map<string, Space>();
  private readonly subscriptions = new Subscription();
  private subscribed = false;
  // Only the answer of the latest load is applied; a next page waits for a running reload.
  private lastRequest = 0;
  private reloadInFlight = false;
  private latestLoad: Promise<void> = Promise.resolve();

  constructor(private readonly deps: GlobalActivityDeps) {
    super();
    this.setState(new ScreenState());
  }

  private get state_(): ScreenState {
    return this.currentState!;
  }

  setScreenIsActive(active: boolean): void {
    this.screenIsActive = active;
    if (!active) return;
    this.subscribeChanges();
    this.setState(this.state_.copyWith({ firstLoad: true }));
  }

  onRefresh(): Promise<void> {
    if (this.markSeenAtRefresh) {
      this.markSeenAtRefresh = false;
      void this.deps.activityService.resetUnreadGlobal();
    }
    return this.loadMore({ forceUpdate: true });
  }

  loadMore(options: { forceUpdate?: boolean; resetUnreadSection?: boolean } = {}): Promise<void> {
    const { forceUpdate = false, resetUnreadSection = true } = options;
    const current = this.state_;
    if (current.loadingMore) return Promise.resolve();
    if (!forceUpdate && this.reloadInFlight) return this.latestLoad;
    const request = current.copyWith({
      loadingMore: !forceUpdate,
      nothingToLoadMore: forceUpdate ? false : current.nothingToLoadMore,
      offset: forceUpdate ? 0 : current.offset,
    });
    this.setState(request);
    const id = ++this.lastRequest;
    if (forceUpdate) this.reloadInFlight = true;
    this.latestLoad = this.load(id, request, forceUpdate, resetUnreadSection);
    return this.latestLoad;
  }

  /** A superseded load answers when the latest one is applied. */
  private async load(id: number, request: ScreenState, forceUpdate: boolean, resetUnreadSection: boolean): Promise<void> {
    const answer = await this.deps.activityService.globalActivity(request.filter, GLOBAL_ACTIVITY_PAGE_SIZE, request.offset);
    if (id !== this.lastRequest) return this.latestLoad;
    this.reloadInFlight = false;
    const page = answer.data;
    if (page === undefined) {
      log.e(`Activity page at ${request.offset} not loaded`, { error: answer.error ?? answer.message });
      this.setState(request.copyWith({ loadingMore: false }).withError(ACTIVITY_LOAD_FAILED));
      return;
    }
    const now = this.state_;
    let list: GlobalActivity[] = [...now.activity];
    if (forceUpdate) {
      list = [];
      if (resetUnreadSection && (this.sectionSeenInfo === undefined || !now.firstLoad)) this.sectionSeenInfo = this.latestSeenInfo;
    }
    list = this.divide([...list, ...page]);
    this.setState(
      now.copyWith({
        activity: list,
        offset: request.offset + page.length,
        nothingToLoadMore: page.length < GLOBAL_ACTIVITY_PAGE_SIZE,
        loadingMore: false,
        firstLoad: false,
        initiated: true,
      }),
    );
  }

  spaceById(id: string): Space | undefined {
    const cached = this.spaceCache.get(id);
    if (cached !== undefined) return cached;
    const found = this.state_.spaces.find((it) => it.id === id);
    if (found !== undefined) this.spaceCache.set(id, found);
    return found;
  }

  /** The space as the space service gives it once known; none when it cannot be loaded. */
  async getSpaceById(id: string): Promise<Space | undefined> {
    try {
      const resource = await firstValueFrom(this.deps.spaceService.spaceResource(id).pipe(filter((r) => r.data !== undefined || r.state !== ResourceState.loading)));
      return resource.data;
    } catch (error) {
      log.e(`Space ${id} not loaded`, { error });
      return undefined;
    }
  }

  applyFilter(filter: GlobalActivityFilterDto): void {
    this.setState(this.state_.copyWith({ filter }));
    this.sendAction("actionRefresh");
  }

  removeSpaceFromFilter(spaceId: string): void {
    const spaceIds = this.state_.filter.spaceIds.filter((id) => id !== spaceId);
    this.setState(this.state_.copyWith({ filter: new GlobalActivityFilterDto(spaceIds) }));
    this.sendAction("actionRefresh");
  }

  /** Entries after the moment the feed was last seen are unread; without news, none is. */
  private divide(list: readonly GlobalActivity[]): GlobalActivity[] {
    const seen = this.sectionSeenInfo;
    const boundary = seen !== undefined && seen.globalNew !== 0 ? new Date(seen.globalSeenAt) : new Date();
    return divideBySections(list, dateSectionBuilder, { params: boundary });
  }

  // One subscription for the bloc's life: each change is handled once, however often the tab shows again.
  private subscribeChanges(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    this.subscriptions.add(
      combineLatest([this.deps.spaceService.mySpacesResource(), this.deps.activityService.seenInfo()]).subscribe(([spaces, seen]) => {
        let list = this.state_.activity;
        const info = seen.data;
        if (info !== undefined) {
          this.latestSeenInfo = info;
          if (this.sectionSeenInfo === undefined || (!this.screenIsActive && info.globalNew !== 0)) {
            this.sectionSeenInfo = info;
            list = this.divide(list);
          }
        }
        if (seen.isSuccess && info !== undefined && info.globalNew !== 0) {
          if (this.screenIsActive) {
            void this.deps.activityService.resetUnreadGlobal();
            void this.loadMore({ forceUpdate: true, resetUnreadSection: false });
          } else {
            this.markSeenAtRefresh = true;
          }
        }
        const mySpaces = spaces.data;
        this.setState(this.state_.copyWith({ activity: list, spaces: mySpaces !== undefined && mySpaces.length > 0 ? [...mySpaces] : this.state_.spaces }));
      }),
    );
  }

  override dispose(): void {
    this.subscriptions.unsubscribe();
    super.dispose();
  }
}
