/*
 * Holds the state of the profile editor and turns the user's edits into one update request. The
 * constructor sets a first state with the known avatar and then follows the user's profile stream,
 * so each differing profile goes into the state and is announced to the page. The on… methods only
 * change that state; nothing leaves the device until editProfile compares it, together with the
 * page's texts, against the loaded profile. Success and failure come back to the page as actions,
 * while the loading flag travels in the state.
 */
import type { Subscription } from "rxjs";
import { ImagesService } from "../../data/service/files/images_service";
import { Media } from "../../data/model/media/media";
import { ResourceState } from "../../data/model/resource";
import type { SizeInt } from "../../data/model/media/size_int";
import { MediaType } from "../../data/network/dto/media/media_type";
import type { MyAuthUserDto } from "../../data/network/dto/auth/my_auth_user_dto";
import type { CityInfoDto } from "../../data/network/dto/places/city_info_dto";
import { SexType } from "../../data/network/dto/user/sex_type";
import type { UserProfileDto } from "../../data/network/dto/user/user_profile_dto";
import { UserProfileFieldUpdateDto } from "../../data/network/dto/user/user_profile_field_update_dto";
import type { LocalFile } from "../../data/service/files/local_file";
import type { UserService } from "../../data/service/user_service";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import { LOAD_PROFILE_ERROR, ScreenState } from "./screen_state";
import type { EditProfileAction } from "./edit_profile_action";

export type EditProfileUserService = Pick<UserService, "currentUser" | "userProfile" | "editProfile">;
/** The oriented pixel size of a picture file; none for a file that is not a picture. */
export type FileImageSize = (file: LocalFile) => Promise<SizeInt | null>;

/** The service the profile editor works with; the dependency tree is one. */
export interface EditProfileDeps {
  readonly userService: EditProfileUserService;
}

/**
 * Null, undefined and the empty text count as the same missing value, so an untouched empty field
 * is no change.
 */
const orNone = (text: string | null | undefined): string | null => (text === undefined || text === null || text === "" ? null : text);
/**
 * Used only to compare two dates by local calendar day, ignoring the time. The month stays
 * zero-based, so 5 March 2001 gives "2001-2-5"; don't show or send this text.
 */
const dayText = (date: Date | null | undefined): string | null => (date == null ? null : `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`);
/**
 * Undefined on the state's side matches null on the profile's side; otherwise both gid and name
 * must agree.
 */
const sameCity = (a: CityInfoDto | undefined, b: CityInfoDto | null): boolean => (a === undefined ? b === null : b !== null && a.gid === b.gid && a.name === b.name);

/**
 * The signed-in user's profile editor: the loaded profile, the choices made outside the text
 * fields, and the save of exactly the fields that differ from the loaded profile.
 */
export class EditProfileBloc extends BlocBaseWithState<ScreenState, EditProfileAction> {
  static readonly actionInitValues = "actionInitValues";
  static readonly actionCloseScreen = "actionCloseScreen";

  private readonly log = new Logger("EditProfileBloc");
  /** The signed-in user when the screen opened; the page fills its name, e-mail and phone from it. */
  readonly myUser: MyAuthUserDto;
  private readonly profileSubscription: Subscription;

  private readonly userService: EditProfileUserService;
  private readonly fileImageSize: FileImageSize;

  constructor(deps: EditProfileDeps, { fileImageSize = (file) => ImagesService.fileImageSize(file) }: { readonly fileImageSize?: FileImageSize } = {}) {
    super();
    const { userService } = deps;
    this.userService = userService;
    this.fileImageSize = fileImageSize;
    const me = userService.currentUser;
    // Thrown before the subscription is made, so a failed construction leaves no listener behind.
    if (me === undefined) throw new Error("The profile editor needs a signed-in user");
    this.myUser = me;
    // Must come before the subscription: its callback reads current, and a stream may deliver a
    // value while subscribe is still running.
    this.setState(ScreenState.initial(me.computed.avatar ?? undefined));
    this.profileSubscription = userService.userProfile(me.id).subscribe((resource) => {
      if (resource.state === ResourceState.success && resource.data !== undefined) {
        // An equal profile is dropped, because announcing it again would make the page overwrite
        // texts the user is typing.
        if (this.current.profile !== undefined && this.current.profile.equals(resource.data)) return;
        this.setState(this.current.copyWith({ profile: resource.data }));
        // Sent after setState, so the profile is already in the state when the page handles the
        // action.
        this.sendAction(EditProfileBloc.actionInitValues, resource.data satisfies UserProfileDto);
      } else if (resource.state === ResourceState.error) {
        this.log.e("Profile not loaded", { error: resource.error });
        this.setState(this.current.withError(LOAD_PROFILE_ERROR));
      }
    });
  }

  private get current(): ScreenState {
    // The assertion holds because the constructor sets a state before anything reads this.
    return this.currentState!;
  }

  async onAvatarSelected(file: LocalFile): Promise<void> {
    const size = await this.fileImageSize(file);
    if (size === null) {
      this.log.e(`Not a picture: ${file.path}`);
      this.sendActionError();
      return;
    }
    // Reads the state after the await, so choices made while the picture was being measured are
    // kept.
    this.setState(this.current.copyWith({ avatarImage: Media.fromFile(file, MediaType.image, { size, thumbFile: null }) }));
  }

  onAvatarDeleted(): void {
    this.setState(this.current.copyWith({ removeImageSource: true }));
  }

  onGenderSelected(gender: SexType): void {
    this.setState(this.current.copyWith({ gender }));
  }

  onBirthdaySelected(birthday: Date): void {
    this.setState(this.current.copyWith({ birthday }));
  }

  onBirthdayRemoved(): void {
    this.setState(this.current.copyWith({ removeBirthday: true }));
  }

  onCitySelected(city: CityInfoDto): void {
    this.setState(this.current.copyWith({ city }));
  }

  /** The texts come trimmed from the page; only what differs from the loaded profile is sent. */
  async editProfile(about: string, email: string, name: string): Promise<void> {
    const state = this.current;
    const profile = state.profile;
    // Without a loaded profile there is nothing to compare with, so the call ends without an
    // action or a state change.
    if (profile === undefined) return;
    this.setState(state.copyWith({ loading: true }));
    // Compares with the state captured at the start, so edits or reloads during the request don't
    // alter what is sent.
    const updates = EditProfileBloc.changes(profile, state, { about, email, name });
    const avatar = state.avatarImage;
    try {
      // The avatar isn't compared with the loaded one: whichever the state holds goes along, and
      // having none always asks for deletion. The call is made even when updates is empty.
      await this.userService.editProfile(updates, { avatar: avatar ?? null, deleteAvatar: avatar === undefined });
      this.sendAction(EditProfileBloc.actionCloseScreen);
    } catch (error) {
      this.log.e("Edit profile", { error, stackTrace: error instanceof Error ? error.stack : undefined });
      this.sendActionError();
    } finally {
      // The current state: a profile reloaded meanwhile stays.
      this.setState(this.current.copyWith({ loading: false }));
    }
  }

  /** The changed fields in their fixed order: name, e-mail, about, city, sex, birth date. */
  static changes(profile: UserProfileDto, state: ScreenState, texts: { about: string; email: string; name: string }): UserProfileFieldUpdateDto[] {
    const updates: UserProfileFieldUpdateDto[] = [];
    if (texts.name !== profile.name) updates.push(UserProfileFieldUpdateDto.text("NAME", texts.name));
    // A cleared e-mail is a change and is sent as "", while a profile without one and an empty
    // field give no update.
    if (orNone(profile.email?.value) !== orNone(texts.email)) updates.push(UserProfileFieldUpdateDto.text("EMAIL", texts.email));
    if (orNone(profile.about) !== orNone(texts.about)) updates.push(UserProfileFieldUpdateDto.text("ABOUT", texts.about));
    // An unset city adds no update, so a city can be replaced here but not removed.
    if (state.city !== undefined && !sameCity(state.city, profile.cityInfo)) updates.push(UserProfileFieldUpdateDto.city(state.city));
    // An unset gender counts as OTHER: with profile.sex OTHER nothing is sent, with MALE an update
    // to OTHER is.
    const gender = state.gender ?? SexType.OTHER;
    if (gender !== profile.sex) updates.push(UserProfileFieldUpdateDto.sex(gender));
    // A removed birthday compares as null against the old day and is sent as null.
    if (dayText(state.birthday) !== dayText(profile.birthDate)) updates.push(UserProfileFieldUpdateDto.birthDate(state.birthday ?? null));
    return updates;
  }

  override dispose(): void {
    // Stops the stream first, so no late profile calls setState on a disposed bloc.
    this.profileSubscription.unsubscribe();
    super.dispose();
  }
}
