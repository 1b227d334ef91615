/*
 * Keeps the spaces tab's state up to date from the combined lists, the unread counters, the push
 * settings and the connection. The constructor sets a first state and then subscribes to these
 * sources. Lists, counters and settings go through change, which publishes a new state only if a
 * value differs; the connection compares its own flag. Commands such as setMuted go through run,
 * which turns a failure into an error action, and their results come back through the
 * subscriptions. dispose ends the subscriptions.
 */
import { catchError, combineLatest, filter, map, type Observable, of, startWith, type Subscription, tap } from "rxjs";
import type { CollectionResponse } from "../../data/model/collection_response";
import { ResourceState } from "../../data/model/resource";
import type { Space } from "../../data/model/space";
import type { SpaceRecommendation } from "../../data/model/space_recommendation";
import type { ActivityService } from "../../data/service/activity_service";
import type { CollectionService } from "../../data/service/collection_service";
import { ConnectivityService } from "../../data/service/connectivity_service";
import type { NotificationService } from "../../data/service/notifications/notification_service";
import type { SpaceService } from "../../data/service/space_service";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import { recordValue } from "../../utils/record_value";
import { ScreenState, type ScreenStateFields } from "./screen_state";
import type { SpacesListAction } from "./spaces_list_action";

const log = new Logger("SpacesListBloc");

/** What the tab needs of the push settings. */
export type SpacesListSpaces = Pick<
  SpaceService,
  "mySpacesResource" | "refreshMySpaces" | "refreshRecommendations" | "spaceRecommendationsResource" | "setFavorite" | "unsubscribe" | "archiveSpace"
>;

export type SpacePushSettings = Pick<NotificationService, "settings" | "muteSpace">;

/**
 * One result of the combined streams; the collection is missing until the service has answered
 * with one.
 */
interface LocalSpaceGroup {
  spaces: Space[];
  recommendations: SpaceRecommendation[];
  collection?: CollectionResponse;
}

// Spaces by their value, with the location their value leaves out.
function sameSpaces(a: readonly Space[], b: readonly Space[]): boolean {
  // Order counts: the same spaces in another order are a change. Without the separate location
  // check, a space whose location alone changed would not reach the page.
  return a.length === b.length && a.every((s, i) => s === b[i] || (s.equals(b[i]) && recordValue.equals(s.location, b[i]!.location)));
}

function samePushSettings(a: ScreenStateFields["pushSettings"], b: ScreenStateFields["pushSettings"]): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  // The loop below walks only the keys of a, so without this check an entry added in b would go
  // unnoticed.
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => {
    const x = a[k]!;
    const y = b[k];
    // An undefined y means the counts agree but the keys don't. The off lists are compared in
    // order, so the same types in another order count as a change.
    return y !== undefined && x.muted === y.muted && x.off.length === y.off.length && x.off.every((t, i) => t === y.off[i]);
  });
}

// Records without a value of their own (recommendations, the collection) compare as the same objects.
function sameState(a: ScreenState, b: ScreenState): boolean {
  // Each field of the state has to be compared here. One added to ScreenStateFields but not to
  // this list would be held back by change whenever it is the only thing that differs.
  return (
    a.error === b.error &&
    a.loading === b.loading &&
    a.isNetworkAvailable === b.isNetworkAvailable &&
    a.collection === b.collection &&
    sameSpaces(a.spaces, b.spaces) &&
    recordValue.listEquals(a.recommendations, b.recommendations) &&
    recordValue.listEquals(a.seenInfo, b.seenInfo) &&
    samePushSettings(a.pushSettings, b.pushSettings)
  );
}

/** The services the spaces tab works with; the main screen's services are one. */
export interface SpacesListDeps {
  readonly spaceService: SpacesListSpaces;
  readonly notificationService: SpacePushSettings;
  readonly collectionService: Pick<CollectionService, "getCollectionTopInCity">;
  readonly activityService: Pick<ActivityService, "seenInfoList" | "resetUnreadPostsAndChat">;
}

/** The spaces tab: the user's spaces with their counters and push settings, recommendations and the city's collection. */
export class SpacesListBloc extends BlocBaseWithState<ScreenState, SpacesListAction> {
  private readonly spacesSubscription: Subscription;
  private readonly seenInfoSubscription: Subscription;
  private readonly pushSettingsSubscription: Subscription;
  private readonly connectivitySubscription: Subscription;

  private readonly spaceService: SpacesListSpaces;
  private readonly notificationService: SpacePushSettings;
  private readonly collectionService: SpacesListDeps["collectionService"];
  private readonly activityService: SpacesListDeps["activityService"];
  /**
   * A function rather than a value, because it is asked again each time a load fails.
   */
  private readonly latestConnection: () => boolean | undefined;

  constructor(
    deps: SpacesListDeps,
    {
      connectionStream = ConnectivityService.connectionStream,
      latestConnection = () => ConnectivityService.latest,
    }: { readonly connectionStream?: Observable<boolean>; readonly latestConnection?: () => boolean | undefined } = {},
  ) {
    super();
    this.spaceService = deps.spaceService;
    this.notificationService = deps.notificationService;
    this.collectionService = deps.collectionService;
    this.activityService = deps.activityService;
    this.latestConnection = latestConnection;
    // Has to come before the subscriptions: a source with a value ready emits while being
    // subscribed to, and change reads the current state. A connection not known yet counts as
    // online.
    this.setState(new ScreenState({ isNetworkAvailable: latestConnection() ?? true }));
    // The first group with spaces data ends the loading state. The collection is passed on even
    // when undefined, so one shown earlier can disappear.
    this.spacesSubscription = this.groups().subscribe((group) =>
      this.change({ spaces: group.spaces, recommendations: group.recommendations, collection: group.collection, loading: false }),
    );
    this.seenInfoSubscription = this.activityService.seenInfoList().subscribe((seenInfo) => this.change({ seenInfo }));
    // A resource without data, such as one still loading, is skipped, so the settings already
    // known stay in place.
    this.pushSettingsSubscription = this.notificationService
      .settings()
      .pipe(filter((r) => r.data !== undefined))
      .subscribe((r) => this.change({ pushSettings: r.data!.spaces }));
    this.connectivitySubscription = connectionStream.subscribe((online) => {
      if (online !== this.state_.isNetworkAvailable) this.setState(this.state_.copyWith({ isNetworkAvailable: online }));
    });
  }

  private get state_(): ScreenState {
    // The constructor sets a state before it subscribes to anything, which is what makes the
    // non-null assertion hold.
    return this.currentState!;
  }

  // A reload that brings the same values (the fetched spaces after the stored ones, the push
  // settings again, the recommendations filtered anew) is no new state: the page is not redrawn.
  private change(fields: Partial<ScreenStateFields>): void {
    const next = this.state_.copyWith(fields);
    if (!sameState(this.state_, next)) this.setState(next);
  }

  private groups(): Observable<LocalSpaceGroup> {
    const spaces = this.spaceService.mySpacesResource().pipe(
      tap((r) => {
        // An error resource isn't stopped here: tap passes it on, and if it carries data the list
        // is still updated.
        if (r.state !== ResourceState.error) return;
        // Only a definite false counts as offline. Offline, the failure shows up as the network
        // flag, set once; with true or undefined the generic error is sent.
        if (this.latestConnection() !== false) this.sendActionError();
        else if (this.state_.isNetworkAvailable) this.setState(this.state_.copyWith({ isNetworkAvailable: false }));
      }),
      filter((r) => r.data !== undefined),
      map((r) => r.data!),
    );
    // Asked together with the spaces, and never waited for: the spaces show as soon as they are there.
    const recommendations = this.spaceService.spaceRecommendationsResource().pipe(
      map((r) => r.data ?? []),
      catchError((error: unknown) => {
        log.e("Recommendations", { error });
        return of([]);
      }),
      startWith([] as SpaceRecommendation[]),
    );
    // A failure counts as no collection. The stream is over after that, and combineLatest goes on
    // with the undefined.
    const collection = this.collectionService.getCollectionTopInCity().pipe(
      map((r) => r.data),
      catchError(() => of(undefined)),
      startWith(undefined),
    );
    // Emits first when the spaces have data, since the other two streams start with a value. From
    // then on a new value in one of the three gives a new group.
    return combineLatest([spaces, recommendations, collection]).pipe(
      map(([list, recommended, c]) => {
        // With spaces a and b, recommendations b and x leave only x. This runs for every group, so
        // a space joined later drops out of the recommendations without a new fetch.
        const ids = new Set(list.map((s) => s.id));
        return { spaces: list, recommendations: recommended.filter((s) => !ids.has(s.id)), collection: c };
      }),
    );
  }

  /** The indicator closes at once; new data comes through the subscriptions. */
  onRefresh(): Promise<void> {
    // Neither reload is awaited, so the promise returned says nothing about whether they worked.
    this.spaceService.refreshRecommendations();
    this.spaceService.refreshMySpaces();
    return Promise.resolve();
  }

  // The commands of the space context menu; a failure shows the generic error.

  unsubscribe(space: Space): void {
    // The promise can be dropped because run catches a failed command itself.
    void this.run("Unsubscribe", () => this.spaceService.unsubscribe(space));
  }

  setFavorite(spaceId: string, favorite: boolean): void {
    void this.run("Set favorite", () => this.spaceService.setFavorite(spaceId, favorite));
  }

  setMuted(spaceId: string, muted: boolean): void {
    void this.run("Set muted", async () => {
      // Awaited before the reload; if it throws, the reload is skipped and run reports the
      // failure.
      await this.notificationService.muteSpace(spaceId, muted);
      this.spaceService.refreshMySpaces();
    });
  }

  resetUnreadPostsAndChat(chatId: string | null, spaceId: string): Promise<void> {
    // Doesn't go through run: the caller gets the service's promise, and with it any failure.
    return this.activityService.resetUnreadPostsAndChat({ chatId, spaceId });
  }

  deleteSpace(spaceId: string): void {
    // Deleting means archiving for the service. Nothing is returned, so the caller can't tell when
    // or whether it is done.
    void this.run("Delete space", () => this.spaceService.archiveSpace(spaceId, true));
  }

  private async run(what: string, command: () => Promise<void>): Promise<void> {
    try {
      // The await keeps a rejection inside the try; returning the promise instead would let it
      // past the catch.
      await command();
    } catch (error) {
      log.e(what, { error });
      this.sendActionError();
    }
  }

  override dispose(): void {
    // The bloc's own subscriptions end before the base class is disposed, so a late value can't
    // try to set a state afterwards.
    this.spacesSubscription.unsubscribe();
    this.seenInfoSubscription.unsubscribe();
    this.pushSettingsSubscription.unsubscribe();
    this.connectivitySubscription.unsubscribe();
    super.dispose();
  }
}

