/*
 * Renders the settings page from the bloc's state and turns taps into changes. The feed and
 * autoplay switches and the privacy rows go through the bloc, while language and theme go straight
 * to services of the dependency tree. A privacy row opens a choice sheet and hands a new choice to
 * the bloc, whose next state then redraws the row. Errors from the bloc arrive as actions and show
 * the generic error message.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { PageAppBar } from "../../widget/app_bar/page_app_bar";
import { chevronDown } from "ionicons/icons";
import { useMemo, useSyncExternalStore } from "react";
import { UserDataAccessType } from "../../data/network/dto/user/user_data_access_type";
import { describeLocale } from "../../data/service/describe_locale";
import type { DependencyTree } from "../../dependency_tree";
import { useDependencies } from "../../dependency_tree_context";
import { S } from "../../generated/l10n/s";
import { ActionHandler } from "../../utils/bloc/action_handler";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { blocPageRoute } from "../../utils/bloc/bloc_page_route";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import type { PageRoute, RouteSettings } from "../../utils/page_route";
import { type Choice, showChoiceSheet } from "../../widget/choice_sheet";
import { MenuItem } from "../../widget/menu_item";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { ProgressView } from "../../widget/progress_view";
import { WidgetColors, WidgetStyles } from "../../widget/widget_styles";
import type { ScreenState, SettingsField } from "./screen_state";
import { UserSettingsBloc } from "./user_settings_bloc";
import { UserSettingsRoutes } from "./user_settings_routes";
import "./user_settings_page.css";

const log = new Logger("UserSettingsPage");
/** The language chooser's order. */
const LANGUAGES = ["uk", "ru", "en", "pl"] as const;

function handleAction(event: ActionEventsOf<UserSettingsBloc>): void {
  if (event.action === "error") PageErrorHandler.showGenericError();
}

/** The signed-in user's settings: view options on the device, who sees the personal data, who may add the user to groups. */
export function UserSettingsPage({ bloc }: { bloc: UserSettingsBloc }) {
  const s = useS();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Keeps one stream object per bloc, so the action handler gets the same stream on each render.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // The page counts as loading until both the profile and the device settings are there, since the
  // form shows values from both.
  return (
    <IonPage data-route={UserSettingsRoutes.routeName} data-testid="user-settings-page">
      <PageAppBar title={s.settings} />
      <IonContent>
        <ActionHandler stream={actions} handler={handleAction} />
        <ProgressView
          snapshot={{ data: state }}
          ignoreError
          isLoading={() => state?.profile === undefined || state.localSettings === undefined}
          builder={() => <SettingsForm bloc={bloc} state={state!} />}
        />
      </IonContent>
    </IonPage>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <div style={{ ...WidgetStyles.brandBodyBold, padding: "16px 20px 8px" }}>{text}</div>;
}

/**
 * One element serves both gaps in the form; React elements are immutable, so it can be rendered
 * twice.
 */
const band = <div className="user-settings__band" />;

/**
 * Redraws the form when the theme service notifies its listeners and `themeMode` has changed. The
 * function returned by `addListener` is what React calls to unsubscribe.
 */
function useThemeMode(tree: DependencyTree): string {
  return useSyncExternalStore(
    (onChange) => tree.themeService.addListener(onChange),
    () => tree.themeService.themeMode,
  );
}

function SettingsForm({ bloc, state }: { bloc: UserSettingsBloc; state: ScreenState }) {
  const s = useS();
  const tree = useDependencies();
  const themeMode = useThemeMode(tree);
  // The language chosen in the app wins; without one the device's locale is shown.
  const locale = tree.languageService.locale ?? tree.device.appLocale();
  // Each entry holds the field, the row's title and the title of its sheet, in display order.
  const visibility: Array<[SettingsField, string, string]> = [
    ["PHONE_VISIBLE", s.editProfilePrivacyPhone, s.editProfilePrivacyWhoCanSeePhone],
    ["EMAIL_VISIBLE", s.editProfilePrivacyEmail, s.editProfilePrivacyWhoCanSeeEmail],
    ["SEX_VISIBLE", s.editProfilePrivacyGender, s.editProfilePrivacyWhoCanSeeGender],
    ["BIRTH_VISIBLE", s.editProfilePrivacyBirthday, s.editProfilePrivacyWhoCanSeeBirthday],
    ["CITY_VISIBLE", s.editProfilePrivacyCity, s.editProfilePrivacyWhoCanSeeCity],
  ];
  // The text for NONE is passed in because its meaning differs: "only me" for the visibilities,
  // "no one" for group invitations.
  const row = (field: SettingsField, title: string, sheetTitle: string, choices: readonly UserDataAccessType[], noneText: string) => (
    <ChoiceRow
      key={field}
      field={field}
      title={title}
      sheetTitle={sheetTitle}
      choices={choices.map((value) => ({ value, text: accessText(s, value, noneText) }))}
      state={state}
      onChoice={(access) => void bloc.onDataVisibilityChange(field, access)}
    />
  );
  // The switches hold no value of their own: they show the stored settings or the theme mode, so
  // they follow what the services report after a tap.
  return (
    <div className="user-settings" data-testid="user-settings-form">
      <SectionTitle text={s.settingsViewOptions} />
      <MenuItem
        text={s.appMenuLanguageSwitch}
        testId="settings-language"
        onTap={() => void chooseLanguage(tree, locale)}
        trailing={
          <span style={{ ...WidgetStyles.brandBody, color: WidgetColors.textSecondary, display: "flex", alignItems: "center", gap: 4 }}>
            {describeLocale(locale, s)}
            <IonIcon aria-hidden="true" icon={chevronDown} />
          </span>
        }
      />
      <MenuItem text={s.settingsGlobalFeed} testId="settings-global-feed" switched={state.localSettings?.globalFeedEnabled ?? false} onTap={() => void bloc.switchGlobalFeed()} />
      <MenuItem text={s.appMenuDarkThemeSwitch} testId="settings-dark-theme" switched={themeMode === "dark"} onTap={() => void tree.themeService.toggleThemeMode()} />
      <MenuItem text={s.settingsMediaAutoplay} testId="settings-autoplay" switched={state.localSettings?.autoplayVideo ?? false} onTap={() => void bloc.switchAutoplay()} />
      {band}
      <SectionTitle text={s.editProfilePrivacyPersonalData} />
      <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary, padding: "0 20px 8px" }}>{s.editProfilePrivacyPersonalDataDescription}</div>
      {visibility.map(([field, title, sheetTitle]) => row(field, title, sheetTitle, [UserDataAccessType.ALL, UserDataAccessType.NONE], s.editProfilePrivacyCanSeeOnlyMe))}
      {band}
      <SectionTitle text={s.editProfilePrivacyCommunication} />
      {row(
        "PREF_SPACE_INVITE_POLICY",
        s.editProfilePrivacyAddToGroups,
        s.editProfilePrivacyAddToGroups,
        [UserDataAccessType.ALL, UserDataAccessType.CONTACTS, UserDataAccessType.NONE],
        s.editProfilePrivacyCanSeeNoOne,
      )}
    </div>
  );
}

/**
 * Any access other than ALL and CONTACTS reads as the caller's text for NONE.
 */
function accessText(s: S, access: UserDataAccessType, noneText: string): string {
  if (access === UserDataAccessType.ALL) return s.editProfilePrivacyCanSeeEveryone;
  if (access === UserDataAccessType.CONTACTS) return s.editProfilePrivacyCanSeeContacts;
  return noneText;
}

/** A spinner while its own change is on its way; no taps while any change is. */
function ChoiceRow(props: {
  field: SettingsField;
  title: string;
  sheetTitle: string;
  choices: readonly Choice<UserDataAccessType>[];
  state: ScreenState;
  onChoice: (access: UserDataAccessType) => void;
}) {
  const { field, state } = props;
  // For a visibility this is ALL or NONE, and both are among that row's choices, so a text is
  // found for the label below.
  const current = state.choiceOf(field);
  const loading = state.isLoading(field);
  const open = async () => {
    // Tests all fields, not just this one: while the phone row waits for its change, a tap on the
    // city row opens no sheet.
    if (state.hasLoadingFields) return;
    const chosen = await showChoiceSheet(props.sheetTitle, props.choices, current, `settings-sheet-${field}`);
    // Closing the sheet and picking the present value both send nothing. With the city at NONE,
    // picking ALL calls `onChoice(ALL)`, picking NONE ends here.
    if (chosen !== undefined && chosen !== current) props.onChoice(chosen);
  };
  return (
    <MenuItem
      text={props.title}
      testId={`settings-row-${field}`}
      onTap={() => void open()}
      trailing={
        loading ? (
          <IonSpinner name="crescent" className="user-settings__spinner" data-testid="settings-row-spinner" />
        ) : (
          <span data-testid={`settings-value-${field}`} style={{ ...WidgetStyles.brandBody, color: WidgetColors.textSecondary, display: "flex", alignItems: "center", gap: 4 }}>
            {props.choices.find((c) => c.value === current)?.text}
            <IonIcon aria-hidden="true" icon={chevronDown} />
          </span>
        )
      }
    />
  );
}

/** The texts start loading at once; explore and collections follow the language, so they reload even for the same one. */
async function chooseLanguage(tree: DependencyTree, current: string): Promise<void> {
  // Taken before the sheet opens, so its title and the language names are in the language used so
  // far.
  const texts = S.current;
  const choices = LANGUAGES.map((code) => ({ value: code as string, text: describeLocale(code, texts) }));
  const code = await showChoiceSheet(texts.appMenuLanguageSwitch.toUpperCase(), choices, current, "language-sheet");
  if (code === undefined) return;
  // Not awaited, and with a `catch` of its own: if the texts fail to load, that is logged while
  // the language change below still goes on.
  S.load(code).catch((error: unknown) => log.e("Texts not loaded", { error }));
  try {
    // The language has to be set before the two services are invalidated, or they could reload
    // under the old one. If setting it fails, neither is invalidated and the user sees the generic
    // error.
    await tree.languageService.setLanguage(code);
    await Promise.all([tree.exploreService.invalidate(), tree.collectionService.invalidate()]);
  } catch (error) {
    log.e(`Language ${code} not applied`, { error });
    PageErrorHandler.showGenericError();
  }
}

// Can be shared without binding, because it reaches the route name through `UserSettingsRoutes`
// and not through `this`.
UserSettingsPage.show = UserSettingsRoutes.show;

// The dependency tree itself is passed as the bloc's dependencies, since it carries both services
// under the expected names.
UserSettingsPage.buildRoute = (settings: RouteSettings): PageRoute =>
  blocPageRoute(settings, (tree) => new UserSettingsBloc(tree), UserSettingsPage);
