/*
 * Drives the step in which a new user ticks suggested spaces and then joins them. The constructor
 * starts loadLocal, which shows the spaces of the user's city or goes on to loadGlobal.
 * processOnboarding is then called once per list: from the local list it moves to the global one,
 * from the global list it subscribes to the ticked spaces and leaves for the post-login page.
 * State and selections are immutable, so a change builds new objects, and the ticks of both lists
 * stay in the state until the end.
 */
import { filter, firstValueFrom } from "rxjs";
import { ResourceState } from "../../../data/model/resource";
import type { SpaceRecommendation } from "../../../data/model/space_recommendation";
import { UserCustomPrefsUpdateDto } from "../../../data/network/dto/user/user_custom_prefs_update_dto";
import type { ExploreService } from "../../../data/service/explore_service";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { RootPage } from "../../../data/service/navigation/root_page";
import type { SpaceService } from "../../../data/service/space_service";
import type { UserService } from "../../../data/service/user_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import type { Analytics } from "../../../data/service/analytics/analytics";
import { NavigationSource } from "../../../data/service/analytics/navigation_source";
import { NavigationSourceExt } from "../../../data/service/analytics/analytics_navigation_source";
import type { OnlyFailures } from "../../../utils/bloc/bloc_action";

/** Recommendations ticked in one list, kept in ascending id order; the id is their identity. */
export class SpaceSelection {
  /**
   * Instances come only from empty and toggled. Keying by id means that a space loaded again as
   * another object still counts as ticked.
   */
  private constructor(private readonly byId: ReadonlyMap<string, SpaceRecommendation>) {}

  static empty(): SpaceSelection {
    return new SpaceSelection(new Map());
  }

  get size(): number {
    return this.byId.size;
  }

  has(space: SpaceRecommendation): boolean {
    return this.byId.has(space.id);
  }

  /** A copy with the space taken out when it is in, else put in. */
  toggled(space: SpaceRecommendation): SpaceSelection {
    // Earlier states hold the old selection by reference, so the change goes into a copy.
    const copy = new Map(this.byId);
    if (copy.has(space.id)) copy.delete(space.id);
    else copy.set(space.id, space);
    return new SpaceSelection(copy);
  }

  /** In ascending id order (plain string comparison). */
  toList(): SpaceRecommendation[] {
    // The map itself remembers the order of ticking; the id order is made here, on a new array.
    // Ids compare as text, so "10" comes before "9".
    return [...this.byId.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }
}

/**
 * The two selections are separate fields, so ticks in the city list survive the move to the global
 * one.
 */
export class OnboardingGroupsState {
  constructor(
    readonly localSpacesMode: boolean,
    readonly spaces: readonly SpaceRecommendation[],
    readonly selectedLocalSpaces: SpaceSelection,
    readonly selectedGlobalSpaces: SpaceSelection,
    readonly loading: boolean,
  ) {}

  static initial(): OnboardingGroupsState {
    return new OnboardingGroupsState(true, [], SpaceSelection.empty(), SpaceSelection.empty(), true);
  }

  /**
   * Fields left out keep their value. Since ?? falls back only on null or undefined, false and an
   * empty list do take effect: { loading: false, spaces: [] } ends loading and clears the list but
   * keeps both selections.
   */
  copyWith(o: Partial<Pick<OnboardingGroupsState, "localSpacesMode" | "spaces" | "selectedLocalSpaces" | "selectedGlobalSpaces" | "loading">>) {
    return new OnboardingGroupsState(
      o.localSpacesMode ?? this.localSpacesMode,
      o.spaces ?? this.spaces,
      o.selectedLocalSpaces ?? this.selectedLocalSpaces,
      o.selectedGlobalSpaces ?? this.selectedGlobalSpaces,
      o.loading ?? this.loading,
    );
  }

  /**
   * Follows the mode, so three local ticks count for nothing towards the minimum once the global
   * list is shown.
   */
  get currentSelection(): SpaceSelection {
    return this.localSpacesMode ? this.selectedLocalSpaces : this.selectedGlobalSpaces;
  }

  isSelected(space: SpaceRecommendation): boolean {
    return this.currentSelection.has(space);
  }
}

const SHOW_ONBOARDING_SPACES = "SHOW_ONBOARDING_SPACES";
/**
 * The page applies this minimum to its Next button; processOnboarding itself accepts any number of
 * ticks, even none.
 */
export const MIN_ONBOARDING_GROUPS = 3;

/** The services the suggested spaces work with; the dependency tree is one. */
export interface OnboardingGroupsDeps {
  readonly navigationService: NavigationService;
  readonly userService: UserService;
  readonly spaceService: Pick<SpaceService, "subscribe">;
  readonly exploreService: Pick<ExploreService, "getRecommendedForCity" | "getRecommendedGlobal">;
  readonly analytics: Analytics;
}

/**
 * Suggests spaces to a new user, first those of the profile's city, then popular ones, and joins
 * the ticked ones at the end.
 */
export class OnboardingGroupsBloc extends BlocBaseWithState<OnboardingGroupsState, OnlyFailures> {
  constructor(private readonly deps: OnboardingGroupsDeps) {
    super();
    // Not awaited, as a constructor cannot wait. With a signed-in user the initial state is set
    // before loadLocal first pauses.
    void this.loadLocal();
  }

  /**
   * Gives copyWith a base to work on even when no state has been set yet.
   */
  private get latest(): OnboardingGroupsState {
    return this.currentState ?? OnboardingGroupsState.initial();
  }

  async loadLocal(): Promise<void> {
    const userId = this.deps.userService.currentUser?.id;
    if (userId === undefined) return;
    this.setState(OnboardingGroupsState.initial());
    try {
      // Waits for the first resource that is past loading and then drops the subscription. A
      // stream that completes without one rejects and lands in the catch below.
      const resource = await firstValueFrom(this.deps.userService.userProfile(userId).pipe(filter((it) => it.state !== ResourceState.loading)));
      const gid = resource.data?.cityInfo?.gid;
      // A profile without data, without a city or with an empty gid has nothing local to suggest,
      // so the global list takes over.
      if (gid == null || gid === "") return await this.loadGlobal();
      const spaces = await this.deps.exploreService.getRecommendedForCity(gid);
      if (spaces.length === 0) return await this.loadGlobal();
      this.deps.analytics.logEvent("OnboardingGroupsLocalAppear");
      this.setState(this.latest.copyWith({ loading: false, spaces }));
    } catch (error) {
      this.sendActionError(error);
      // The mode stays local with an empty list, and the next processOnboarding call leads on to
      // the global list.
      this.setState(this.latest.copyWith({ loading: false, spaces: [] }));
    }
  }

  async loadGlobal(): Promise<void> {
    this.deps.analytics.logEvent("OnboardingGroupsGlobalAppear");
    // The mode changes before the request, so from here on ticks and counts belong to the global
    // selection.
    this.setState(this.latest.copyWith({ localSpacesMode: false, loading: true, spaces: [] }));
    try {
      const spaces = await this.deps.exploreService.getRecommendedGlobal();
      this.setState(this.latest.copyWith({ loading: false, spaces }));
    } catch (error) {
      this.sendActionError(error);
      this.setState(this.latest.copyWith({ loading: false, spaces: [] }));
    }
  }

  switchSpaceSelection(space: SpaceRecommendation): void {
    const state = this.latest;
    this.setState(
      state.localSpacesMode
        ? state.copyWith({ selectedLocalSpaces: state.selectedLocalSpaces.toggled(space) })
        : state.copyWith({ selectedGlobalSpaces: state.selectedGlobalSpaces.toggled(space) }),
    );
  }

  /**
   * Works in two steps, chosen by the mode at the time of the call. Leaving either list without a
   * tick is logged as a skip.
   */
  async processOnboarding(): Promise<void> {
    const state = this.latest;
    if (state.localSpacesMode) {
      if (state.selectedLocalSpaces.size === 0) this.deps.analytics.logEvent("OnboardingGroupsSkipClick");
      // Nothing is joined yet: the local ticks wait in the state for the global step.
      await this.loadGlobal();
      return;
    }
    if (state.selectedGlobalSpaces.size === 0) this.deps.analytics.logEvent("OnboardingGroupsSkipClick");
    // A space ticked in both lists is joined once.
    const seen = new Set<string>();
    // Local ticks come first: a and b from the local list with b and c from the global one give a,
    // b, c.
    const toJoin = [...state.selectedLocalSpaces.toList(), ...state.selectedGlobalSpaces.toList()].filter((it) => {
      if (seen.has(it.id)) return false;
      seen.add(it.id);
      return true;
    });
    try {
      // Joins run one after another, and the first failure skips the remaining spaces as well as
      // the success event. The counts in that event are per list, so a space ticked in both adds
      // one to each.
      for (const space of toJoin) await this.deps.spaceService.subscribe(space.id, NavigationSourceExt.src(NavigationSource.StartOnboarding));
      this.deps.analytics.logEvent("OnboardingGroupsSuccess", { Local: state.selectedLocalSpaces.size, Global: state.selectedGlobalSpaces.size });
    } catch (error) {
      this.sendActionError(error);
    }
    // Reached after a failed join too, so an error does not hold the user on this step.
    this.deps.navigationService.navigateToRootPage(RootPage.postLogin);
    // Navigation does not wait for the preference to be saved; finishOnboarding handles its own
    // errors.
    void this.finishOnboarding();
  }

  private async finishOnboarding(): Promise<void> {
    try {
      // Saved before the forced refresh, so that the reload comes after the change. If saving
      // fails, the refresh is skipped.
      await this.deps.userService.setCustomPrefs(new UserCustomPrefsUpdateDto(SHOW_ONBOARDING_SPACES, false));
      await this.deps.userService.refreshMyUser({ forceReload: true });
    } catch (error) {
      // Dropped once the page has gone.
      this.sendActionError(error);
    }
  }
}
