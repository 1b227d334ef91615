import { BehaviorSubject, type Observable } from "rxjs";
import { NavigationTab } from "../../data/service/navigation/navigation_tab";

interface ActionTarget {
  sendAction(action: "scrollToTop"): void;
}

/** What the tabs need of the main screen's logic. */
export interface MainScreenTabsOwner {
  readonly currentState: { readonly globalFeedEnabled: boolean } | undefined;
  readonly spacesListBloc: ActionTarget;
  readonly globalFeedBloc: ActionTarget;
  /** The logic of a tab made with its code (chats, explore, activity); undefined before. */
  madeTabBloc(tab: NavigationTab): ActionTarget | undefined;
  resetExploreBadge(): void;
}

const NEW_TABS: readonly NavigationTab[] = [NavigationTab.feed, NavigationTab.spaces, NavigationTab.chats, NavigationTab.explore, NavigationTab.profile];
const LEGACY_TABS: readonly NavigationTab[] = [NavigationTab.spaces, NavigationTab.chats, NavigationTab.explore, NavigationTab.activity, NavigationTab.profile];

/**
 * The tab the user chose on the main screen, and what the bar, the status bar and the system
 * back do with it. The tab shown is the chosen one while the current navigation has it,
 * else the navigation's default tab.
 */
export class MainScreenTabs {
  private readonly chosen: BehaviorSubject<NavigationTab | undefined>;

  constructor(
    private readonly owner: MainScreenTabsOwner,
    initialTab?: NavigationTab,
  ) {
    this.chosen = new BehaviorSubject(initialTab);
  }

  /** The bar's tabs in their order: the new navigation with the feed, or the legacy one. */
  static tabsOf(globalFeedEnabled: boolean): readonly NavigationTab[] {
    return globalFeedEnabled ? NEW_TABS : LEGACY_TABS;
  }

  static defaultTabOf(globalFeedEnabled: boolean): NavigationTab {
    return globalFeedEnabled ? NavigationTab.feed : NavigationTab.spaces;
  }

  /** Replays the chosen tab (none until the route's argument or the user chose one). */
  get changes(): Observable<NavigationTab | undefined> {
    return this.chosen;
  }

  get shownTab(): NavigationTab {
    const feed = this.globalFeedEnabled;
    const tab = this.chosen.value;
    return tab !== undefined && MainScreenTabs.tabsOf(feed).includes(tab) ? tab : MainScreenTabs.defaultTabOf(feed);
  }

  get defaultTab(): NavigationTab {
    return MainScreenTabs.defaultTabOf(this.globalFeedEnabled);
  }

  select(tab: NavigationTab): void {
    this.chosen.next(tab);
    if (tab === NavigationTab.explore) this.owner.resetExploreBadge();
  }

  /** A tap on a bar item: a second tap on the shown tab scrolls it to the top. */
  tap(tab: NavigationTab): void {
    if (tab === this.shownTab) this.scrollToTop();
    else this.select(tab);
  }

  /** Asks the shown tab's logic to scroll its list to the top. */
  scrollToTop(): void {
    this.targetOf(this.shownTab)?.sendAction("scrollToTop");
  }

  /**
   * The system back: on another tab it goes to the default one and answers true (the back is
   * used up); on the default tab it answers false and the back goes on to leave the screen.
   */
  back(): boolean {
    const fallback = this.defaultTab;
    if (this.shownTab === fallback) return false;
    this.select(fallback);
    return true;
  }

  dispose(): void {
    this.chosen.complete();
  }

  private get globalFeedEnabled(): boolean {
    return this.owner.currentState?.globalFeedEnabled ?? false;
  }

  // The profile never scrolls.
  private targetOf(tab: NavigationTab): ActionTarget | undefined {
    switch (tab) {
      case NavigationTab.spaces:
        return this.owner.spacesListBloc;
      case NavigationTab.feed:
        return this.owner.globalFeedBloc;
      case NavigationTab.chats:
      case NavigationTab.explore:
      case NavigationTab.activity:
        return this.owner.madeTabBloc(tab);
      default:
        return undefined;
    }
  }
}
