/*
 * Merges three streams into one screen state and turns join, leave and mute into service calls.
 * Each time the space, the push settings or the alias link changes, prepare folds the latest three
 * values into the current state; nothing comes through until all three have answered. A mute tap
 * is shown at once and guarded by a flag that prepare and the failure handler share. Failures and
 * the wish to close the page go out as one-off actions, not as state. The owner must call dispose
 * to end the subscription.
 */
import { combineLatest, distinctUntilChanged, filter, map, type Observable, type Subscription } from "rxjs";
import { type Resource, ResourceState } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import type { PushSettingsDto } from "../../../data/network/dto/push/push_settings_dto";
import type { ShortLinkDto } from "../../../data/network/dto/link/short_link_dto";
import { SpacePrivacy } from "../../../data/network/dto/space/space_privacy";
import type { LinkBuilderService } from "../../../data/service/link_builder_service";
import type { NotificationService } from "../../../data/service/notifications/notification_service";
import type { SpaceService } from "../../../data/service/space_service";
import type { UserService } from "../../../data/service/user_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import { valueEquals } from "../../../utils/value_equals";
import type { AnalyticsNavigationSource } from "../../../data/service/analytics/analytics_navigation_source";
import { ScreenState } from "./screen_state";
import type { SpaceDetailsAction } from "./space_details_action";

/**
 * A bigint, because the number operator & would cut a role to 32 bits.
 */
const MODERATOR_ROLE = 0x2n;

export type DetailsSpaceService = Pick<SpaceService, "spaceResource" | "refreshSpace" | "subscribe" | "unsubscribe">;
export type DetailsNotificationService = Pick<NotificationService, "settings" | "muteSpace">;
export type DetailsLinkBuilderService = Pick<LinkBuilderService, "getSpaceLinks">;

/**
 * Drops only loading without data. Loading with cached data passes, and so does an error without
 * data, which prepare turns into the load error.
 */
const withData = <T>(r: Resource<T>) => !(r.state === ResourceState.loading && r.data === undefined);
const sameResource = <T>(a: Resource<T>, b: Resource<T>) => a.equals(b);

/** The services the space details work with; the dependency tree is one. */
export interface SpaceDetailsDeps {
  readonly spaceService: DetailsSpaceService;
  readonly notificationService: DetailsNotificationService;
  readonly userService: Pick<UserService, "currentUser">;
  readonly linkBuilderService: DetailsLinkBuilderService;
}

/**
 * The space details: the cached space, the user's push settings and the space's alias link in one
 * state, and the join, leave and mute commands.
 */
export class SpaceDetailsBloc extends BlocBaseWithState<ScreenState, SpaceDetailsAction> {
  private readonly log = new Logger("SpaceDetailsBloc");
  private readonly subscription: Subscription;
  /**
   * True from an accepted tap until newer settled settings arrive or the request fails.
   */
  private muteInFlight = false;
  /**
   * Compared by identity in prepare, to tell new settings from a repeat.
   */
  private lastSettings: Resource<PushSettingsDto> | undefined;

  private readonly spaceService: DetailsSpaceService;
  private readonly notificationService: DetailsNotificationService;
  private readonly userService: Pick<UserService, "currentUser">;
  readonly spaceId: string;
  private readonly source: AnalyticsNavigationSource | undefined;

  constructor(deps: SpaceDetailsDeps, args: { readonly spaceId: string; readonly source?: AnalyticsNavigationSource }) {
    super();
    const { spaceService, notificationService, linkBuilderService } = deps;
    const { spaceId } = args;
    this.spaceService = spaceService;
    this.notificationService = notificationService;
    this.userService = deps.userService;
    this.spaceId = spaceId;
    this.source = args.source;
    // Must come before the subscription: a source that replays its value emits inside subscribe,
    // and setting the initial state later would wipe it.
    this.setState(ScreenState.initial);
    // Not filtered like the other two: links that are loading or failed give undefined, so they do
    // not hold the screen back.
    const alias: Observable<ShortLinkDto | undefined> = linkBuilderService.getSpaceLinks(spaceId).pipe(
      map((links) => links.data?.find((link) => link.scope.spaceAlias)),
      distinctUntilChanged<ShortLinkDto | undefined>(valueEquals),
    );
    this.subscription = combineLatest([
      spaceService.spaceResource(spaceId).pipe(filter(withData), distinctUntilChanged(sameResource)),
      notificationService.settings().pipe(filter(withData), distinctUntilChanged(sameResource)),
      alias,
    ]).subscribe({
      next: ([space, settings, spaceAlias]) => this.setState(this.prepare(space, settings, spaceAlias)),
      // An error ends the combined stream for good; the last state stays.
      error: (error: unknown) => this.log.e("Space details stopped", { error }),
    });
    // Not awaited; a failure is only logged and leaves the state alone.
    spaceService.refreshSpace(spaceId, { refreshTags: false }).catch((error: unknown) => this.log.e(`Space ${spaceId} not refreshed`, { error }));
  }

  private get st(): ScreenState {
    return this.currentState ?? ScreenState.initial;
  }

  /** The signed-in user is a platform moderator. */
  get canBlockSpace(): boolean {
    const role = this.userService.currentUser?.role ?? 0;
    // Tests one bit: 0x10002 & 0x2 is 0x2, so true; 0x10000 & 0x2 is 0, so false. Without a user
    // the role counts as 0.
    return (BigInt(role) & MODERATOR_ROLE) !== 0n;
  }

  /**
   * Not a pure function: it updates lastSettings and muteInFlight, so it must run exactly once per
   * emission.
   */
  private prepare(space: Resource<Space>, settings: Resource<PushSettingsDto>, spaceAlias: ShortLinkDto | undefined): ScreenState {
    // A change of the space or the links repeats the settings seen before the switch began.
    const freshSettings = settings !== this.lastSettings;
    this.lastSettings = settings;
    if (space.data === undefined) return ScreenState.loadError;
    const loading = settings.state === ResourceState.loading;
    const entry = settings.data?.spaces[this.spaceId];
    // While a switch is in flight the reload's loading value still holds the old setting.
    const held = this.muteInFlight && (loading || !freshSettings);
    // Example: the user taps mute, the reload's loading value still says false, and the shown true
    // is kept; the settled value then decides. Settings without an entry for this space also keep
    // the shown flag.
    const muted = held || entry === undefined ? this.st.muted : entry.muted;
    // copyWith reads an undefined alias as "keep", so a vanished alias has to be cleared
    // explicitly.
    const next = this.st.copyWith(muted, { space: space.data, spaceAlias, clearSpaceAlias: spaceAlias === undefined });
    // Any state but loading ends the switch, an error included.
    if (!loading && freshSettings) this.muteInFlight = false;
    return next;
  }

  setMuted(muted: boolean): void {
    const space = this.st.space;
    // One request at a time: a tap during an open one is dropped, not queued.
    if (space === undefined || this.muteInFlight) return;
    this.muteInFlight = true;
    // Read before the state changes, or the value to go back to would be lost.
    const was = this.st.muted;
    this.setState(this.st.copyWith(muted));
    // Success needs no handler: the flag falls when the settings stream delivers the result.
    this.notificationService.muteSpace(space.id, muted).catch((error: unknown) => {
      this.log.e(`Mute of space ${space.id} not switched`, { error });
      this.muteInFlight = false;
      // Copies the current state, so a space that changed during the request survives the
      // rollback.
      this.setState(this.st.copyWith(was));
      this.sendActionError();
    });
  }

  /**
   * Sets no state itself and does not reject when the service refuses; that becomes the error
   * action.
   */
  async onSubscribe(): Promise<void> {
    const space = this.st.space;
    if (space === undefined) return;
    try {
      await this.spaceService.subscribe(space.id, this.source);
    } catch (error) {
      this.log.e(`Space ${space.id} not joined`, { error });
      this.sendActionError();
    }
  }

  /** A space that is not open closes the screens once the service has let the user go; an open one stays, to be joined again. */
  async onUnsubscribe(): Promise<void> {
    // Held across the await, so the privacy check below uses the space as it was at the tap.
    const space = this.st.space;
    if (space === undefined) return;
    try {
      await this.spaceService.unsubscribe(space);
    } catch (error) {
      this.log.e(`Space ${space.id} not left`, { error });
      this.sendActionError();
      return;
    }
    if (space.privacy !== SpacePrivacy.OPEN) this.sendAction("leave");
  }

  override dispose(): void {
    // Unsubscribed first, so no late value sets state on a disposed base.
    this.subscription.unsubscribe();
    super.dispose();
  }
}
