/*
 * Keeps a space's settings as the user edits them and saves them together after a pause. Each
 * setter goes through `changed`, which updates the state and restarts the debounce; when that
 * ends, `save` compares the state with the loaded space and sends an edit if they differ.
 * `onSpace` feeds in the space from the service, filling values that are still unset. Failures of
 * loading or saving are sent as error actions, and a failed save also resets the values.
 */
import { debounceTime, Subject, type Subscription } from "rxjs";
import { type Resource, ResourceState } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import type { SpacePrivacy } from "../../../data/network/dto/space/space_privacy";
import type { SpaceService } from "../../../data/service/space_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import { ScreenState } from "./screen_state";
import { SpaceSettingsBits, type SpaceSettingsSwitches } from "./space_settings_bits";
import type { OnlyFailures } from "../../../utils/bloc/bloc_action";

/**
 * Narrowed to the two methods used here, so a test can pass a small fake.
 */
export type SpaceSettingsSpaceService = Pick<SpaceService, "spaceResource" | "editSpace">;

const SAVE_DEBOUNCE_MS = 500;
/** Longer than the debounce, so that a change made just before leaving is still saved. */
const SAVE_GRACE_MS = 1000;

/** The settings screen of a space: its privacy and three switches, saved shortly after the last change. */
export class SpaceSettingsBloc extends BlocBaseWithState<ScreenState, OnlyFailures> {
  private readonly log = new Logger("SpaceSettingsBloc");
  private readonly saveTrigger = new Subject<void>();
  private readonly spaceSubscription: Subscription;
  private readonly saveSubscription: Subscription;

  private readonly spaceService: SpaceSettingsSpaceService;
  readonly spaceId: string;

  constructor(deps: { readonly spaceService: SpaceSettingsSpaceService }, args: { readonly spaceId: string }) {
    super();
    const { spaceService } = deps;
    const { spaceId } = args;
    this.spaceService = spaceService;
    this.spaceId = spaceId;
    // The state must be set before subscribing: a stream that already holds a space calls
    // `onSpace` at once, and that reads the current state.
    this.setState(new ScreenState());
    this.spaceSubscription = spaceService.spaceResource(spaceId).subscribe((resource) => this.onSpace(resource));
    this.saveSubscription = this.saveTrigger.pipe(debounceTime(SAVE_DEBOUNCE_MS)).subscribe(() => this.save());
  }

  /**
   * The `!` relies on the constructor setting a state before anything reads it.
   */
  private get st(): ScreenState {
    return this.currentState!;
  }

  /** The switches as shown: the user's values, else the loaded space's. */
  get switches(): SpaceSettingsSwitches | undefined {
    const space = this.st.space;
    if (space === undefined) return undefined;
    const loaded = SpaceSettingsBits.switchesOf(space.prefBits);
    return {
      canAnyoneCreatePosts: this.st.canAnyoneCreatePosts ?? loaded.canAnyoneCreatePosts,
      canAnyoneViewMembers: this.st.canAnyoneViewMembers ?? loaded.canAnyoneViewMembers,
      chatDisabled: this.st.chatDisabled ?? loaded.chatDisabled,
    };
  }

  get privacy(): SpacePrivacy | undefined {
    return this.st.privacy ?? this.st.space?.privacy;
  }

  onPrivacyChange(privacy: SpacePrivacy): void {
    this.changed({ privacy });
  }

  onCreatePostsChange(value: boolean): void {
    this.changed({ canAnyoneCreatePosts: value });
  }

  onVisibilityMembersChange(value: boolean): void {
    this.changed({ canAnyoneViewMembers: value });
  }

  onChatDisabledChange(value: boolean): void {
    this.changed({ chatDisabled: value });
  }

  /**
   * The trigger carries no value. `save` reads the whole state when the wait ends, which is how
   * several quick changes become one edit.
   */
  private changed(change: Partial<ScreenState>): void {
    this.setState(this.st.copyWith(change));
    this.saveTrigger.next();
  }

  private onSpace(resource: Resource<Space>): void {
    const space = resource.data;
    if (space !== undefined) {
      // `??` fills only what is unset, and false counts as set. After the first load all four
      // values are set, so a reload replaces just `space`, the base that `save` compares with.
      const st = this.st;
      const loaded = SpaceSettingsBits.switchesOf(space.prefBits);
      this.setState(
        st.copyWith({
          privacy: st.privacy ?? space.privacy,
          canAnyoneCreatePosts: st.canAnyoneCreatePosts ?? loaded.canAnyoneCreatePosts,
          canAnyoneViewMembers: st.canAnyoneViewMembers ?? loaded.canAnyoneViewMembers,
          chatDisabled: st.chatDisabled ?? loaded.chatDisabled,
          space,
        }),
      );
    }
    // Checked apart from the data, so a resource with both a space and an error has both handled.
    if (resource.state === ResourceState.error) {
      this.log.e(`Space ${this.spaceId} not loaded: ${resource.message ?? ""}`, { error: resource.error });
      this.sendActionError();
    }
  }

  private save(): void {
    const space = this.st.space;
    const switches = this.switches;
    // Without a loaded space there are no bits to compare and no title or description to send
    // along.
    if (space === undefined || switches === undefined) return;
    const prefBits = SpaceSettingsBits.apply(space.prefBits, switches);
    // Cannot be undefined here: with no value in the state, the getter falls back to the space's
    // own privacy.
    const privacy = this.privacy!;
    // The comparison is with the space and not with the last change, so a switch turned on and off
    // again within the wait sends nothing.
    if (privacy === space.privacy && prefBits === space.prefBits) return;
    // The edit carries the space's title, description, cities and cover unchanged beside the new
    // privacy and bits.
    this.spaceService
      .editSpace({
        spaceId: this.spaceId,
        title: space.title,
        description: space.description,
        privacy,
        prefBits,
        cities: space.location?.cities ?? [],
        coverImage: space.icon,
      })
      .catch((error: unknown) => {
        this.log.e("Save space settings error", { error });
        // The switches go back to what the service still has, so they do not show an unsaved state.
        this.resetTo(this.st.space ?? space);
        this.sendActionError();
      });
  }

  /**
   * Overwrites all four values with the space's, so the user's unsaved choices are gone and the
   * next change starts from there.
   */
  private resetTo(space: Space): void {
    this.setState(this.st.copyWith({ privacy: space.privacy, ...SpaceSettingsBits.switchesOf(space.prefBits) }));
  }

  override dispose(): void {
    // Loading stops at once, so no later space reaches the closed bloc.
    this.spaceSubscription.unsubscribe();
    super.dispose();
    // The save subscription outlives the bloc for a while: a change made just before closing is
    // due within 500 ms, well inside the 1000 ms allowed.
    setTimeout(() => this.saveSubscription.unsubscribe(), SAVE_GRACE_MS);
  }
}
