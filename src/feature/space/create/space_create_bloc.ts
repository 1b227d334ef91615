/*
 * Turns the space editor's input into service calls and tells the page what to do next. Texts live
 * in private fields and the other choices in the emitted state; both are read when the button is
 * pressed. A press sets the loading flag, then creates or edits depending on whether a space was
 * given at opening. Failure clears the flag and sends an error, whereas success leaves it on and
 * sends the next step. After a creation the page is expected to report back through
 * finishCreation, which passes on the new space with the opening arguments.
 */
import type { Space } from "../../../data/model/space";
import { MediaType } from "../../../data/network/dto/media/media_type";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { SpaceCityDto } from "../../../data/network/dto/space/space_city_dto";
import { SpacePrivacy } from "../../../data/network/dto/space/space_privacy";
import { ImagesService } from "../../../data/service/files/images_service";
import type { LocalFile } from "../../../data/service/files/local_file";
import type { LinkBuilderService } from "../../../data/service/link_builder_service";
import { Media } from "../../../data/model/media/media";
import type { PrefsService } from "../../../data/service/prefs_service";
import { SpaceCoverUploadError } from "../../../data/service/space_cover_upload_error";
import type { SpaceService } from "../../../data/service/space_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import type { SizeInt } from "../../../data/model/media/size_int";
import { ScreenState } from "./screen_state";
import type { SpaceCreateArgs } from "./space_create_args";
import type { SpaceCreateAction } from "./space_create_action";

/** A new space is made with only "every member sees the members list" set. */
export const NEW_SPACE_PREF_BITS = 0x10;

/**
 * Narrowed to the calls made here, so a plain object with those methods can take a service's
 * place.
 */
export type SpaceCreateSpaceService = Pick<SpaceService, "createSpace" | "editSpace" | "archiveSpace">;
export type SpaceCreatePrefs = Pick<PrefsService, "setCurrentSpaceId">;
export type SpaceCreateLinks = Pick<LinkBuilderService, "invalidateLinks">;
/** What the space editor takes from the dependency tree. */
export interface SpaceCreateDeps {
  readonly spaceService: SpaceCreateSpaceService;
  readonly prefsService: SpaceCreatePrefs;
  readonly linkBuilderService: SpaceCreateLinks;
}

/**
 * Reads a picture's dimensions; null means they could not be determined, and the picture is then
 * refused as a cover.
 */
export interface SpaceCreateImages {
  fileImageSize(file: LocalFile): Promise<SizeInt | null>;
}

/** Keeps the cities a set by value, in the order given. */
function distinctCities(cities: Iterable<SpaceCityDto>): SpaceCityDto[] {
  const out: SpaceCityDto[] = [];
  // The first of equal cities stays: Lviv, Kyiv, Lviv gives Lviv, Kyiv. Each one is compared with
  // all those kept so far, which suits short lists.
  for (const city of cities) if (!out.some((c) => c.equals(city))) out.push(city);
  return out;
}

/**
 * The space editor: creates a space, or edits the one it was opened with, from the title,
 * description, privacy, cover and cities the user enters; after a creation it leads on to
 * adding members and then to the new space.
 */
export class SpaceCreateBloc extends BlocBaseWithState<ScreenState, SpaceCreateAction> {
  /**
   * Undefined means creation. It is set once, so the mode cannot change during the bloc's life.
   */
  readonly spaceForEdit: Space | undefined;
  private readonly log = new Logger("SpaceCreateBloc");
  // The fields report every keystroke; the state is not emitted for them.
  private _title = "";
  private _description = "";

  private readonly spaceService: SpaceCreateSpaceService;
  private readonly prefsService: SpaceCreatePrefs;
  private readonly linkBuilderService: SpaceCreateLinks;

  constructor(
    deps: SpaceCreateDeps,
    readonly args: SpaceCreateArgs,
    private readonly images: SpaceCreateImages = { fileImageSize: (file) => ImagesService.fileImageSize(file) },
  ) {
    super();
    this.spaceService = deps.spaceService;
    this.prefsService = deps.prefsService;
    this.linkBuilderService = deps.linkBuilderService;
    const space = args.spaceForEdit;
    this.spaceForEdit = space;
    if (space === undefined) {
      // The publish flag takes its default, false, which agrees with the still empty title.
      this.setState(new ScreenState(undefined, SpacePrivacy.OPEN, []));
    } else {
      this._title = space.title;
      this._description = space.description ?? "";
      // A missing icon becomes undefined and missing cities an empty list, so the form deals with
      // one kind of absence.
      this.setState(new ScreenState(space.icon ?? undefined, space.privacy, distinctCities(space.location?.cities ?? [])));
    }
  }

  get title(): string {
    return this._title;
  }

  get description(): string {
    return this._description;
  }

  get isEditMode(): boolean {
    return this.spaceForEdit !== undefined;
  }

  /**
   * Editing is allowed with any title; creating needs at least one character that is not white
   * space.
   */
  get canPublish(): boolean {
    return this.isEditMode || this._title.trim() !== "";
  }

  /**
   * Without a space to edit there is no access type to match, so the answer is false while
   * creating.
   */
  get canDelete(): boolean {
    return this.spaceForEdit?.accessType === SpaceAccessType.OWNER;
  }

  /**
   * The assertion holds because both branches of the constructor set a state.
   */
  private get st(): ScreenState {
    return this.currentState!;
  }

  onTitleChanged(title: string): void {
    // Must come before the check below, which reads this field.
    this._title = title;
    this.storeCanPublishIfChanged();
  }

  onDescriptionChanged(description: string): void {
    this._description = description;
    this.storeCanPublishIfChanged();
  }

  onPrivacyChanged(privacy: SpacePrivacy): void {
    this.setState(this.st.copyWith({ privacy, canPublish: this.canPublish }));
  }

  onCitiesSelected(cities: Iterable<SpaceCityDto>): void {
    // The chooser hands over the whole selection, so it replaces the former list and an empty one
    // clears it.
    this.setState(this.st.copyWith({ cities: distinctCities(cities) }));
  }

  /**
   * Reads the size before touching the state; if that yields null, the previous cover stays and an
   * error is sent.
   */
  async onCoverSelected(file: LocalFile): Promise<void> {
    const size = await this.images.fileImageSize(file);
    if (size === null) {
      this.log.e(`Cover size unreadable: ${file.path}`);
      this.sendActionError();
      return;
    }
    const coverImage = Media.fromFile(file, MediaType.image, { size, thumbFile: null });
    this.setState(this.st.copyWith({ coverImage, canPublish: this.canPublish }));
  }

  async onCreateButtonClicked(): Promise<void> {
    // One request at a time: a second press would make a second space.
    if (this.st.isLoading) return;
    // Set before the first await, so a press arriving during the request meets the guard above.
    // Success does not reset it.
    this.setState(this.st.copyWith({ isLoading: true }));
    if (this.spaceForEdit === undefined) await this.create();
    else await this.edit(this.spaceForEdit);
  }

  /**
   * Sends the title exactly as typed, blanks included, and an empty description as null. The
   * cities are copied, so the request does not share the state's array.
   */
  private async create(): Promise<void> {
    try {
      const response = await this.spaceService.createSpace({
        title: this._title,
        description: this._description === "" ? null : this._description,
        privacy: this.st.privacy,
        prefBits: NEW_SPACE_PREF_BITS,
        cities: [...this.st.cities],
        coverImage: this.st.coverImage ?? null,
      });
      // The loading flag is left on, keeping the button blocked until the page moves on.
      this.sendAction("inviteMembers", response.spaceId);
    } catch (error) {
      this.log.e("Create space error", { error, stackTrace: error instanceof Error ? error.stack : undefined });
      // Has to come before the general handling: giving the form back here would let another press
      // create a second space.
      if (error instanceof SpaceCoverUploadError) {
        // The space exists: the user goes on with it and only learns that the cover is missing.
        this.sendActionError();
        this.sendAction("inviteMembers", error.spaceId);
        return;
      }
      this.setState(this.st.copyWith({ isLoading: false }));
      this.sendActionError();
    }
  }

  /**
   * Sends the complete form, changed or not, with the space's own bits, since the form offers no
   * input for them.
   */
  private async edit(space: Space): Promise<void> {
    try {
      await this.spaceService.editSpace({
        spaceId: space.id,
        title: this._title,
        description: this._description === "" ? null : this._description,
        privacy: this.st.privacy,
        prefBits: space.prefBits,
        cities: [...this.st.cities],
        coverImage: this.st.coverImage ?? null,
      });
      // Runs once the edit is stored. If it throws, the catch below returns the form with an error
      // although the edit remains in force.
      await this.linkBuilderService.invalidateLinks(space.id);
      this.sendAction("back");
    } catch (error) {
      this.log.e("Edit space error", { error, stackTrace: error instanceof Error ? error.stack : undefined });
      this.setState(this.st.copyWith({ isLoading: false }));
      this.sendActionError();
    }
  }

  /** The adding-members screen after a creation has closed: open the new space. */
  finishCreation(spaceId: string): void {
    // The arguments are passed on as received, so content shared or reposted at opening reaches
    // the new space's screen.
    this.sendAction("openSpace", [spaceId, this.args] as const);
  }

  /** Archives the edited space; answers whether it is gone, so that the screens close only then. */
  async deleteSpace(): Promise<boolean> {
    const space = this.spaceForEdit;
    if (space === undefined) return false;
    try {
      await this.spaceService.archiveSpace(space.id);
    } catch (error) {
      this.log.e("Archive space error", { error });
      this.sendActionError();
      return false;
    }
    // The space is already archived at this point, so a failure here is logged and the answer
    // stays true.
    await this.prefsService.setCurrentSpaceId(undefined).catch((error: unknown) => this.log.e("Current space not cleared", { error }));
    return true;
  }

  private storeCanPublishIfChanged(): void {
    const canPublish = this.canPublish;
    // Typing "C" into an empty title turns the flag to true and emits once; "Ch" leaves it true
    // and emits nothing. This spares listeners a state for each keystroke.
    if (canPublish === this.st.canPublish) return;
    this.setState(this.st.copyWith({ canPublish }));
  }
}
