/*
 * Draws the profile editor and connects it to its bloc. The typed texts live in the page's own
 * React state, while avatar, gender, birthday and city live in the bloc's state and are changed
 * through sheets and choosers that call the bloc. The bloc answers with actions: one fills the
 * texts from a loaded profile, one closes the page, one shows an error. Saving joins name and
 * surname, checks the result and hands the trimmed texts to the bloc, which adds its own choices.
 * The route builder at the end creates the bloc for the page.
 */
import { IonContent, IonPage } from "@ionic/react";
import { PageAppBar } from "../../widget/app_bar/page_app_bar";
import { useCallback, useMemo, useRef, useState } from "react";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import { SexType } from "../../data/network/dto/user/sex_type";
import { UserDataAccessType } from "../../data/network/dto/user/user_data_access_type";
import { UserComputedParams } from "../../data/network/dto/user/user_dto";
import type { DependencyTree } from "../../dependency_tree";
import { useDependencies } from "../../dependency_tree_context";
import { S } from "../../generated/l10n/s";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { blocPageRoute } from "../../utils/bloc/bloc_page_route";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { useS } from "../../utils/intl/use_s";
import type { PageRoute, RouteSettings } from "../../utils/page_route";
import { AppIcon } from "../../widget/app_icon";
import { DEFAULT_AVATAR } from "../../widget/avatar/default_pictures";
import { BrandedProgressIndicator } from "../../widget/branded_progress_indicator";
import { ButtonOutlined } from "../../widget/button_outlined";
import { ButtonPrimary } from "../../widget/button_primary";
import { showChoiceSheet } from "../../widget/choice_sheet";
import { dialogs } from "../../widget/dialogs";
import { CircularImage } from "../../widget/media/circular_image";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { ProgressView } from "../../widget/progress_view";
import { WidgetColors, WidgetStyles } from "../../widget/widget_styles";
import { pickCroppedImage } from "../image_crop/pick_cropped_image";
import { UserSettingsRoutes } from "../user_settings/user_settings_routes";
import { showCityChooser } from "../../widget/city_chooser/show_city_chooser";
import { EditProfileBloc } from "./edit_profile_bloc";
import { EditProfileRoutes } from "./edit_profile_routes";
import { BirthdayWheel } from "./birthday_wheel";
import { birthdayBounds, splitName } from "./edit_profile_form";
import type { ScreenState } from "./screen_state";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { unhandledAction } from "../../utils/bloc/unhandled_action";
import "./edit_profile_page.css";

const ICONS = "assets/images/icons/";
/**
 * Limits what can be typed in name and surname separately, so the joined name can reach 25 + 1 +
 * 25 = 51 characters.
 */
const NAME_LENGTH = 25;

/**
 * The keys double as the names used by the generic input helper and in the partial changes given
 * to onChange, so renaming one affects both.
 */
interface Fields {
  name: string;
  surname: string;
  email: string;
  phone: string;
  about: string;
}

/**
 * The optional calls cover a document with no focused element and a focused element that has no
 * blur method, which the cast hides.
 */
const dismissKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The signed-in user's profile: avatar, name, e-mail, about, gender, birthday and city; the phone is shown only. */
export function EditProfilePage({ bloc }: { bloc: EditProfileBloc }) {
  const s = useS();
  const tree = useDependencies();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Keeps one stream reference for the life of the bloc, so ActionHandler gets the same stream on
  // each render.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // The initializer runs only on the first render. Name, e-mail and phone come from the signed-in
  // user at once; about stays empty until actionInitValues brings the profile.
  const [fields, setFields] = useState<Fields>(() => ({
    ...splitName(bloc.myUser.name),
    email: bloc.myUser.email ?? "",
    phone: bloc.myUser.phone ?? "",
    about: "",
  }));
  // Raised by a refused save and lowered by the next edit of the name.
  const [nameRequired, setNameRequired] = useState(false);

  // Depends on tree alone: setFields is stable and its updater form reads the latest fields, so
  // the handler never works with stale texts.
  const handleAction = useCallback(
    (event: ActionEventsOf<EditProfileBloc>) => {
      switch (event.action) {
        case "error":
          PageErrorHandler.showGenericError();
          break;
        case EditProfileBloc.actionCloseScreen:
          tree.navigationService.pop();
          break;
        case EditProfileBloc.actionInitValues: {
          const profile = event.payload;
          // Name and surname are left alone, as they were filled from the signed-in user. About,
          // phone and e-mail are replaced, including anything typed in them before this profile
          // arrived.
          setFields((f) => ({ ...f, about: profile.about ?? "", phone: profile.phone?.value ?? "", email: profile.email?.value ?? "" }));
          break;
        }
        default:
          unhandledAction(event);
      }
    },
    [tree],
  );

  const save = () => {
    // Empty parts are dropped before joining, so "Anna " with no surname gives "Anna" without a
    // trailing space, and "Anna" with "Lee" gives "Anna Lee".
    const name = [fields.name.trim(), fields.surname.trim()].filter((it) => it !== "").join(" ");
    // An invalid name stops here, before the bloc is called, so no loading state starts and the
    // error appears under the name field.
    if (!UserComputedParams.isValidName(name)) {
      setNameRequired(true);
      return;
    }
    // Not awaited, because the outcome arrives as an action: closing the page on success, a
    // generic error on failure. The trimming matters, since the bloc compares these texts with the
    // profile as they are.
    void bloc.editProfile(fields.about.trim(), fields.email.trim(), name);
  };

  return (
    <IonPage data-route={EditProfileRoutes.routeName} data-testid="edit-profile-page">
      <PageAppBar end={<ButtonOutlined text={s.save} height={44} minWidth={80} borderColor="transparent" onPressed={save} testId="edit-profile-save" />} />
      <IonContent>
        <ActionHandler stream={actions} handler={handleAction} />
        <ProgressView
          snapshot={{ data: state }}
          isLoading={() => state?.profile === undefined}
          builder={() => (
            <div className="edit-profile__frame">
              <div style={state!.loading ? { pointerEvents: "none" } : undefined}>
                <Form bloc={bloc} state={state!} fields={fields} nameRequired={nameRequired} onChange={(change) => {
                  // Each input reports a change with just its own key, so only typing in the name
                  // field clears the error; editing the surname doesn't.
                  if ("name" in change) setNameRequired(false);
                  setFields((f) => ({ ...f, ...change }));
                }} />
              </div>
              {state!.loading ? (
                <div data-testid="edit-profile-saving" className="edit-profile__saving">
                  <BrandedProgressIndicator />
                </div>
              ) : null}
            </div>
          )}
        />
      </IonContent>
    </IonPage>
  );
}

/** A small line over a field: its label, then who may see it; nothing while the field is empty. */
function FieldLabel({ label, access, hasValue }: { label: string; access: UserDataAccessType; hasValue: boolean }) {
  const s = useS();
  // Must stay below the hook, which React needs to run on each render in the same order.
  if (!hasValue) return null;
  // Whatever is neither ALL nor CONTACTS reads as visible to the user only.
  const word = access === UserDataAccessType.ALL ? s.editProfilePrivacyCanSeeEveryone : access === UserDataAccessType.CONTACTS ? s.editProfilePrivacyCanSeeContacts : s.editProfilePrivacyCanSeeOnlyMe;
  return (
    <div className="edit-profile__label" style={{ ...WidgetStyles.brandSmall, display: "flex", alignItems: "center", gap: 4 }}>
      <span>{label}</span>
      <span style={{ color: WidgetColors.textSecondary, display: "flex", alignItems: "center", gap: 4 }}>
        {" / "}
        <AppIcon asset={`${ICONS}ic_eye.svg`} size={12} color={WidgetColors.textSecondary} />
        {word.toLowerCase()}
      </span>
    </div>
  );
}

/**
 * These two elements are created once and placed several times in the form, which works because
 * React elements are immutable and these hold no state.
 */
const thick = <div className="edit-profile__band" />;
const thin = <div className="list-divider" />;
/**
 * Turns a visibility flag into ALL or NONE. A flag that is still undefined gives NONE, so the
 * label then says that only the user can see the field.
 */
const access = (visible: boolean | undefined) => (visible === true ? UserDataAccessType.ALL : UserDataAccessType.NONE);

/**
 * Lays out the fields and keeps no values of its own: texts go up through onChange, and the other
 * choices go to the bloc and return in the next state.
 */
function Form({ bloc, state, fields, nameRequired, onChange }: { bloc: EditProfileBloc; state: ScreenState; fields: Fields; nameRequired: boolean; onChange: (f: Partial<Fields>) => void }) {
  const s = useS();
  const tree = useDependencies();
  // Lets Enter in the name field move the focus to the surname.
  const surname = useRef<HTMLInputElement>(null);
  const profile = state.profile;
  // OTHER is treated like no choice, so the button shows its label as a hint instead of the "do
  // not specify" text.
  const gender = state.gender !== undefined && state.gender !== SexType.OTHER ? state.gender : undefined;
  const locale = tree.languageService.locale ?? tree.device.appLocale();
  const genderText = (g: SexType) => (g === SexType.FEMALE ? s.fillProfileGenderFemale : g === SexType.MALE ? s.fillProfileGenderMale : s.doNotSpecify);
  // A button for a value chosen elsewhere. With a value, the label stands above it; without one,
  // FieldLabel draws nothing and the label takes the value's place in the hint colour, so it
  // appears once either way. The keyboard is dismissed before the chooser opens.
  const pair = (label: string, value: string | undefined, onTap: () => void, testId: string, visible: boolean | undefined) => (
    <button type="button" className="plain-button edit-profile__choice" data-testid={testId} onClick={() => { dismissKeyboard(); onTap(); }}>
      <FieldLabel label={label} access={access(visible)} hasValue={value !== undefined} />
      <div style={{ ...WidgetStyles.brandBody, color: value === undefined ? WidgetColors.hint : WidgetColors.text }}>{value ?? label}</div>
    </button>
  );
  // Builds a controlled input bound to one key of Fields. It is called as a plain function, not
  // rendered as a component: a component defined inside Form would be a new type on each render,
  // and the input would lose focus while typing.
  const input = (key: keyof Fields, o: { label?: string; placeholder: string; maxLength: number; type?: string; readOnly?: boolean; testId: string }) => (
    <input
      className="login-input edit-profile__input"
      data-testid={o.testId}
      aria-label={o.label ?? o.placeholder}
      placeholder={o.placeholder}
      maxLength={o.maxLength}
      type={o.type ?? "text"}
      readOnly={o.readOnly}
      value={fields[key]}
      onChange={(e) => onChange({ [key]: e.target.value })}
    />
  );
  // Name, surname and about are written out because they need what the helper doesn't offer: an
  // error style and Enter handling, a ref, and a textarea.
  return (
    <div className="edit-profile" data-testid="edit-profile-form">
      <Avatar bloc={bloc} state={state} />
      {thick}
      <div className="edit-profile__field">
        <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary }}>{s.editProfileNameHint}</div>
        <input
          className={`login-input edit-profile__input${nameRequired ? " login-input--error" : ""}`}
          data-testid="edit-profile-name"
          aria-label={s.editProfileNameHint}
          placeholder={s.enterText}
          autoCapitalize="words"
          enterKeyHint="next"
          maxLength={NAME_LENGTH}
          value={fields.name}
          onChange={(e) => onChange({ name: e.target.value })}
          onKeyDown={(e) => e.key === "Enter" && surname.current?.focus()}
        />
        {nameRequired ? <div className="login-input__error" data-testid="edit-profile-name-error">{s.errorFieldRequired}</div> : null}
      </div>
      {thin}
      <div className="edit-profile__field">
        <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary }}>{s.editProfileSurnameHint}</div>
        <input ref={surname} className="login-input edit-profile__input" data-testid="edit-profile-surname" aria-label={s.editProfileSurnameHint} placeholder={s.enterText} autoCapitalize="words" maxLength={NAME_LENGTH} value={fields.surname} onChange={(e) => onChange({ surname: e.target.value })} />
      </div>
      {thick}
      <div className="edit-profile__field">
        <FieldLabel label={s.editProfilePhoneHint} access={access(profile?.phone?.visible)} hasValue={fields.phone !== ""} />
        {input("phone", { label: s.editProfilePhoneHint, placeholder: "+380..", maxLength: 20, type: "tel", readOnly: true, testId: "edit-profile-phone" })}
      </div>
      {thin}
      <div className="edit-profile__field">
        <FieldLabel label={s.editProfileEmailHint} access={access(profile?.email?.visible)} hasValue={fields.email !== ""} />
        {input("email", { label: s.editProfileEmailHint, placeholder: "name@example.com", maxLength: 50, type: "email", testId: "edit-profile-email" })}
      </div>
      {thick}
      <div className="edit-profile__field">
        <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.hint }}>{s.editProfileAboutHint}</div>
        <textarea className="login-input edit-profile__input edit-profile__about" data-testid="edit-profile-about" aria-label={s.editProfileAboutHint} rows={3} maxLength={500} value={fields.about} onChange={(e) => onChange({ about: e.target.value })} />
      </div>
      {thick}
      <div className="edit-profile__pair">
        {pair(s.editProfilePrivacyGender, gender === undefined ? undefined : genderText(gender), () => void chooseGender(bloc, state), "edit-profile-gender", profile?.sexVisible)}
        <div className="edit-profile__pair-divider" />
        {pair(
          s.editProfilePrivacyBirthday,
          state.birthday === undefined ? undefined : new Intl.DateTimeFormat(locale, { year: "numeric", month: "short", day: "numeric" }).format(state.birthday),
          () => void chooseBirthday(bloc, state, locale),
          "edit-profile-birthday",
          profile?.birthVisible,
        )}
      </div>
      {thin}
      <div className="edit-profile__pair">
        {pair(s.editProfilePrivacyCity, state.city?.name, () => void chooseCity(tree, bloc, state), "edit-profile-city", profile?.cityVisible)}
      </div>
      {thick}
      <button
        type="button"
        className="plain-button edit-profile__rules"
        data-testid="edit-profile-settings"
        onClick={() => {
          dismissKeyboard();
          void UserSettingsRoutes.show(tree.navigationService);
        }}
      >
        <AppIcon asset={`${ICONS}ic_info.svg`} color={WidgetColors.hint} />
        <span>
          <span style={{ ...WidgetStyles.brandCardP, display: "block" }}>{s.editProfilePrivacyBannerText}</span>
          <span style={{ ...WidgetStyles.brandCardP, color: WidgetColors.blue }}>{s.settings} →</span>
        </span>
      </button>
    </div>
  );
}

/**
 * Shows the picture from the bloc's state, so a newly picked or deleted avatar is visible before
 * it is saved.
 */
function Avatar({ bloc, state }: { bloc: EditProfileBloc; state: ScreenState }) {
  const tree = useDependencies();
  const texts = useS();
  // Two fifths of the window width, capped at 600 pixels: a width of 390 gives 156, and 600 or
  // more gives 240. It is worked out during render, so a resize shows only at the next render.
  const diameter = Math.min(window.innerWidth, 600) / 2.5;
  const image = state.avatarImage;
  // Follows the diameter: a window 280 wide gives 112 and the small picture, while from 300 on the
  // diameter is at least 120 and the normal one is used.
  const sizeType = diameter < 60 ? ImageSizeType.tiny : diameter < 120 ? ImageSizeType.small : ImageSizeType.normal;
  const fallback = () => <img src={DEFAULT_AVATAR} alt="" className="edit-profile__avatar-fallback" />;
  return (
    <div className="edit-profile__avatar">
      <button
        type="button"
        className="plain-button"
        data-testid="edit-profile-avatar"
        aria-label={texts.editProfileActionChangeAvatar}
        data-avatar={image === undefined ? "none" : image.sourceType}
        onClick={() => {
          dismissKeyboard();
          void chooseAvatar(tree, bloc);
        }}
        style={{ position: "relative", width: diameter, height: diameter }}
      >
        <CircularImage
          diameter={diameter}
          borderWidth={1}
          borderColor={image === undefined ? "transparent" : WidgetColors.hint}
          media={image ?? null}
          sizeType={sizeType}
          placeholderBuilder={() => <div className="edit-profile__avatar-placeholder" />}
          errorBuilder={fallback}
        />
        <span style={{ position: "absolute", right: 0, bottom: 0, width: diameter / 3.5, height: diameter / 3.5, borderRadius: "50%", background: WidgetColors.brand, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <AppIcon asset={`${ICONS}ic_edit_outline.svg`} size={diameter / 6} color="white" />
        </span>
      </button>
    </div>
  );
}

/**
 * Runs outside rendering, where hooks can't be used, so the texts come from S.current.
 */
function chooseAvatar(tree: DependencyTree, bloc: EditProfileBloc): Promise<unknown> {
  const texts = S.current;
  return dialogs.showActionSheetDialog([
    {
      title: texts.editProfileActionChangeAvatar,
      icon: `${ICONS}ic_edit_outline.svg`,
      testId: "avatar-menu-change",
      // Closes the menu before the picker opens. An undefined file leaves the avatar as it was;
      // otherwise the bloc measures the file and refuses one that isn't a picture.
      onTap: () => {
        dialogs.close();
        void pickCroppedImage(tree, "Image picker on edit profile").then((file) => (file === undefined ? undefined : bloc.onAvatarSelected(file)));
      },
    },
    {
      title: texts.editProfileActionDeleteAvatar,
      icon: `${ICONS}ic_trash.svg`,
      isDestructive: true,
      testId: "avatar-menu-delete",
      // Changes only the bloc's state; the deletion is sent with the next save.
      onTap: () => {
        dialogs.close();
        bloc.onAvatarDeleted();
      },
    },
  ]);
}

/**
 * Offers OTHER as a real choice, which is how a chosen gender is taken back. Only an undefined
 * result leaves the state unchanged.
 */
async function chooseGender(bloc: EditProfileBloc, state: ScreenState): Promise<void> {
  const texts = S.current;
  const choices = [
    { value: SexType.MALE, text: texts.fillProfileGenderMale },
    { value: SexType.FEMALE, text: texts.fillProfileGenderFemale },
    { value: SexType.OTHER, text: texts.doNotSpecify },
  ];
  const chosen = await showChoiceSheet(texts.editProfilePrivacyGender.toUpperCase(), choices, state.gender, "gender-sheet");
  if (chosen !== undefined) bloc.onGenderSelected(chosen);
}

/**
 * Nothing reaches the bloc while the wheel turns; only the two buttons change the birthday, and
 * both then close the sheet.
 */
function chooseBirthday(bloc: EditProfileBloc, state: ScreenState, locale: string): Promise<unknown> {
  const texts = S.current;
  // Holds the day last reported by the wheel. It starts with a usable day, so saving without
  // turning the wheel works: the current birthday if it is within bounds, else 2 January 2003. On
  // 1 June 2024 the upper bound is 2 June 2021, so a birthday in 2022 would start at the default.
  // A plain variable is enough, as nothing drawn here depends on it.
  let shown = birthdayBounds(new Date(), state.birthday).start;
  return dialogs.showMaterialBottomSheet((close) => (
    <div data-testid="birthday-sheet" className="birthday-sheet">
      <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary }}>{texts.editProfilePrivacyBirthday.toUpperCase()}</div>
      <BirthdayWheel initial={state.birthday} locale={locale} height={350} onDay={(day) => (shown = day)} />
      <div className="birthday-sheet__buttons">
        <ButtonOutlined icon={`${ICONS}ic_trash.svg`} testId="birthday-remove" onPressed={() => { bloc.onBirthdayRemoved(); close(); }} />
        <div className="birthday-sheet__button">
          <ButtonPrimary text={texts.save} testId="birthday-save" onPressed={() => { bloc.onBirthdaySelected(shown); close(); }} />
        </div>
      </div>
    </div>
  ));
}

/**
 * The chooser takes and returns a list, but the profile has one city, so at most one goes in and
 * the first one comes back. An undefined or empty result keeps the current city; it doesn't clear
 * it.
 */
async function chooseCity(tree: DependencyTree, bloc: EditProfileBloc, state: ScreenState): Promise<void> {
  const cities = await showCityChooser(tree, state.city === undefined ? [] : [state.city]);
  const city = cities?.[0];
  if (city !== undefined) bloc.onCitySelected(city);
}

EditProfilePage.show = EditProfileRoutes.show;

// Gives the route a factory, so the bloc is created from the dependency tree; its constructor
// throws if nobody is signed in.
EditProfilePage.buildRoute = (settings: RouteSettings): PageRoute =>
  blocPageRoute(settings, (tree) => new EditProfileBloc(tree), EditProfilePage);
