/*
 * Turns the explore service's answers into the screen state and fetches lazy sections when the
 * page asks for them. Each new refresh request restarts the content stream, which pairs the
 * section list with the map of loaded lazy sections, and apply folds a pair into the current
 * state. While the page is away the pairs queue up and are applied on its return. Content flows
 * only after setScreenIsActive(true), since nothing else issues refresh requests.
 */
import { BehaviorSubject, combineLatest, distinctUntilChanged, filter, type Observable, ReplaySubject, type Subscription, switchMap } from "rxjs";
import type { ExploreSection } from "../../data/model/explore_section";
import type { ExploreSectionsResponse } from "../../data/model/explore_sections_response";
import { type Resource, ResourceState } from "../../data/model/resource";
import { ExploreSectionContentType } from "../../data/network/dto/explore/explore_section_content_type";
import { ExploreSectionViewType } from "../../data/network/dto/explore/explore_section_view_type";
import type { ExploreService } from "../../data/service/explore_service";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { trackError } from "../../utils/track_error";
import { RefreshRequest } from "./refresh_request";
import { ScreenState } from "./screen_state";
import type { ExploreAction } from "./explore_action";

export type ExploreSections = Pick<ExploreService, "getAllExploreSections" | "getExploreSectionWithContent" | "invalidate">;

const LAZY_ERROR = "Error while loading lazy explore section";
const INVALIDATE_AFTER_MS = 15_000;
const REFRESH_INDICATOR_MS = 500;

/**
 * A section is kept only if its content type is listed under its view type, so a LIST of PROMO is
 * dropped. A new pair also needs a branch in the page that can draw it.
 */
const SUPPORTED: Partial<Record<ExploreSectionViewType, readonly ExploreSectionContentType[]>> = {
  [ExploreSectionViewType.BIG_CARD]: [ExploreSectionContentType.PROMO, ExploreSectionContentType.SPACE],
  [ExploreSectionViewType.CARD]: [ExploreSectionContentType.PROMO, ExploreSectionContentType.SPACE],
  [ExploreSectionViewType.LIST]: [ExploreSectionContentType.SPACE],
  [ExploreSectionViewType.CAROUSEL]: [ExploreSectionContentType.COLLECTION],
  [ExploreSectionViewType.ENDLESS_LIST]: [ExploreSectionContentType.POST],
};

type Input = readonly [Resource<ExploreSectionsResponse>, ReadonlyMap<string, ExploreSection>];

/**
 * The explore tab: the service's sections of the kinds the tab draws, the lazy sections loaded
 * as the page shows them, and the bottom Refresh button at the end of the endless list.
 */
export class ExploreBloc extends BlocBaseWithState<ScreenState, ExploreAction> {
  /**
   * Buffers the latest request, so one issued before ensureSubscribed runs is still delivered when
   * the subscription starts.
   */
  private readonly refreshRequests = new ReplaySubject<RefreshRequest>(1);
  private lastInvalidateTime = 0;
  /** True once the request failed. */
  private readonly requestedLazySections = new Map<string, boolean>();
  private readonly lazySubscriptions = new Map<string, Subscription>();
  /**
   * The map is changed in place and emitted again; combineLatest does not compare values, so the
   * same object still counts as new input.
   */
  private readonly lazySections = new BehaviorSubject<Map<string, ExploreSection>>(new Map());
  private stateSubscription: Subscription | undefined;
  private paused = false;
  /** What arrived while the page was away, handled in order on resume. */
  private held: Input[] = [];

  private readonly now: () => number;

  constructor(
    private readonly deps: { readonly exploreService: ExploreSections },
    { now = Date.now }: { readonly now?: () => number } = {},
  ) {
    super();
    this.now = now;
    this.setState(new ScreenState());
  }

  static isSectionSupported(section: ExploreSection): boolean {
    return SUPPORTED[section.viewType]?.includes(section.contentType) ?? false;
  }

  setScreenIsActive(isActive: boolean): void {
    if (isActive) {
      // The request goes out while the bloc may still be paused, so whatever it yields at once
      // joins the queue behind older inputs, and resume applies them in order.
      this.refreshRequests.next(new RefreshRequest({ now: this.now() }));
      this.ensureSubscribed();
      this.resume();
      const now = this.now();
      // Coming back 10 s after the last invalidation made here leaves the service alone; after 16
      // s it is invalidated again.
      if (now - this.lastInvalidateTime > INVALIDATE_AFTER_MS) {
        this.lastInvalidateTime = now;
        void this.deps.exploreService.invalidate();
      }
    } else {
      this.ensureSubscribed();
      this.paused = true;
    }
  }

  async onRefresh(): Promise<void> {
    // Clearing the map emits nothing by itself, so loaded sections stay on screen until the next
    // input. Forgetting the requests lets lazy sections be asked for again, failed ones included.
    this.lazySections.value.clear();
    void this.deps.exploreService.invalidate();
    this.requestedLazySections.clear();
    // The promise settles after 500 ms, however long the reload takes.
    await new Promise((resolve) => setTimeout(resolve, REFRESH_INDICATOR_MS));
  }

  async onLoadLazySection(sectionId: string): Promise<void> {
    if (this.isDisposed || this.requestedLazySections.has(sectionId)) return;
    // Marked before subscribing, because rows ask again each time they mount. A failed section
    // stays marked too, so it is not retried until onRefresh.
    this.requestedLazySections.set(sectionId, false);
    // A section asked for again after a refresh replaces its earlier subscription.
    this.lazySubscriptions.get(sectionId)?.unsubscribe();
    const failed = (error: unknown, stack: unknown) => {
      this.requestedLazySections.set(sectionId, true);
      trackError(error, stack, LAZY_ERROR);
    };
    const subscription = this.deps.exploreService
      .getExploreSectionWithContent(sectionId)
      .pipe(filter((it) => it.state !== ResourceState.loading))
      .subscribe({
        next: (resource) => {
          if (resource.data !== undefined) {
            const map = this.lazySections.value;
            map.set(sectionId, resource.data);
            this.lazySections.next(map);
          } else {
            failed(resource.error ?? new Error(resource.message ?? LAZY_ERROR), new Error().stack);
          }
        },
        error: (error: unknown) => failed(error, error instanceof Error ? error.stack : undefined),
      });
    this.lazySubscriptions.set(sectionId, subscription);
  }

  async onScrolledToEndlessEnd(): Promise<void> {
    const state = this.currentState!;
    if (!state.showBottomRefresh) this.setState(state.copyWith({ showBottomRefresh: true }));
  }

  protected override doOnStateListen(): void {
    this.ensureSubscribed();
  }

  /**
   * A request equal to the previous one is dropped: at 600,000 ms and at 899,999 ms the id is 2
   * and the running stream goes on, while at 900,000 ms it is 3 and switchMap swaps in a new
   * stream.
   */
  private ensureSubscribed(): Subscription {
    this.stateSubscription ??= this.refreshRequests
      .pipe(
        distinctUntilChanged((a, b) => a.equals(b)),
        switchMap(() => this.exploreContent()),
      )
      .subscribe((input) => {
        if (this.paused) this.held.push(input);
        else this.apply(input);
      });
    return this.stateSubscription;
  }

  /**
   * A loading resource passes only when it carries data. The lazy map has a value from the start,
   * so the first pair waits on the service alone.
   */
  private exploreContent(): Observable<Input> {
    return combineLatest([
      this.deps.exploreService.getAllExploreSections().pipe(filter((it) => it.state !== ResourceState.loading || it.data !== undefined)),
      this.lazySections,
    ]);
  }

  private resume(): void {
    this.paused = false;
    const held = this.held;
    this.held = [];
    held.forEach((input) => this.apply(input));
  }

  private apply([resource, lazy]: Input): void {
    const current = this.currentState!;
    const next = this.prepareExploreState(current, resource, lazy);
    if (!next.equals(current)) this.setState(next);
  }

  private prepareExploreState(current: ScreenState, resource: Resource<ExploreSectionsResponse>, lazy: ReadonlyMap<string, ExploreSection>): ScreenState {
    if (resource.state === ResourceState.error) {
      // A failed reload keeps the sections already shown and just sends an action; the error state
      // is for a tab that has none.
      if (current.sections.length > 0) {
        this.sendActionError(resource.error ?? resource.message);
        return current;
      }
      return current.copyWith({ isError: true });
    }
    const sections = (resource.data?.sections ?? [])
      .map((s) => (s.content.lazy ? (lazy.get(s.id) ?? s) : s))
      .filter((s) => this.isSectionValid(s, lazy));
    // An absent endless section is passed as null, because copyWith keeps the old one on
    // undefined. The whole list goes in as sections, since the ScreenState constructor strips the
    // endless entries itself.
    return current.copyWith({
      isError: false,
      sections,
      endlessSection: sections.find((s) => s.viewType === ExploreSectionViewType.ENDLESS_LIST) ?? null,
    });
  }

  /**
   * An empty lazy section stays while its content may still come, since its row is what triggers
   * the load. Once loaded as empty or marked as failed, it is dropped.
   */
  private isSectionValid(section: ExploreSection, lazy: ReadonlyMap<string, ExploreSection>): boolean {
    if (!ExploreBloc.isSectionSupported(section)) return false;
    if (section.isContentNotEmpty()) return true;
    if (!section.content.lazy) return false;
    if (lazy.has(section.id)) return false;
    return this.requestedLazySections.get(section.id) !== true;
  }

  override dispose(): void {
    // The subscriptions are cut first, so a late answer cannot reach completed subjects or a
    // disposed bloc.
    this.stateSubscription?.unsubscribe();
    this.lazySubscriptions.forEach((it) => it.unsubscribe());
    this.lazySubscriptions.clear();
    this.lazySections.complete();
    this.requestedLazySections.clear();
    this.refreshRequests.complete();
    super.dispose();
  }
}
