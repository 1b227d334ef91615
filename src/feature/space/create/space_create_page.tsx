/*
 * Shows the editor for creating or changing a space and ties it to a SpaceCreateBloc, which holds
 * the entered data. Text, cover, cities and privacy go into the bloc through its callbacks; its
 * state stream re-renders the header button and the form, and its action stream drives navigation
 * and the error message. The route builder at the end checks the arguments and has the bloc made
 * from them. While the state is absent or loading, a progress indicator replaces the form, which
 * is mounted anew afterwards and refills its text fields from the bloc.
 */
import { activationKeys } from "../../../widget/activation_keys";
import { SpaceCreateRoutes } from "./space_create_routes";
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useEffect, useMemo, useRef } from "react";
import { CityInfoDto } from "../../../data/network/dto/places/city_info_dto";
import { SpaceCityDto } from "../../../data/network/dto/space/space_city_dto";
import { SpacePrivacy } from "../../../data/network/dto/space/space_privacy";
import { ImagesService } from "../../../data/service/files/images_service";
import { ImageSizeType } from "../../../data/model/media/image_size_type";
import type { Media } from "../../../data/model/media/media";
import { pickOneImage } from "../../../widget/media/pick_one_image";
import { SpaceRouteParams } from "../../../data/service/navigation/space_route_params";
import type { DependencyTree } from "../../../dependency_tree";
import { useDependencies } from "../../../dependency_tree_context";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { trackError } from "../../../utils/track_error";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { AppIcon, appIconData } from "../../../widget/app_icon";
import { BrandedProgressIndicator } from "../../../widget/branded_progress_indicator";
import { BuildContextUtils } from "../../../widget/build_context_utils";
import { ButtonOutlined } from "../../../widget/button_outlined";
import { FadeContainer } from "../../../widget/fade_container";
import { useImageSource } from "../../../widget/media/use_image_source";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { AnalyticsNavigationSource } from "../../../data/service/analytics/analytics_navigation_source";
import { AnalyticEvent } from "../../../data/service/analytics/analytic_event";
import { NavigationSource } from "../../../data/service/analytics/navigation_source";
import { showCityChooser } from "../../../widget/city_chooser/show_city_chooser";
import { AppBarBackButton } from "../../../widget/app_bar/app_bar_back_button";
import { showDeleteSpaceConfirmation } from "../../spaces_list/space_context_menu";
import { SpaceCreateArgs } from "./space_create_args";
import { SpaceCreateBloc } from "./space_create_bloc";
import { SpacePrivacyCard } from "./space_privacy_card";
import { ImageCropRoutes } from "../../image_crop/image_crop_routes";
import { JoinMembersRoutes } from "../join_members/join_members_routes";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { unhandledAction } from "../../../utils/bloc/unhandled_action";
import "./space_create_page.css";

const log = new Logger("SpaceCreatePage");
const ROUTE = SpaceCreateRoutes.routeName;
/**
 * Both limits are applied by the browser through maxLength, which counts UTF-16 units, so an emoji
 * outside the basic plane takes two of the 64. They restrict typing and pasting, not values set by
 * script: a longer title coming from the bloc is shown whole.
 */
const TITLE_MAX = 64;
const DESCRIPTION_MAX = 2048;

/** Creates a space, or edits the one it was opened with; after a creation it leads to adding members, then to the new space. */
export function SpaceCreatePage({ bloc }: { bloc: SpaceCreateBloc }) {
  const texts = useS();
  const tree = useDependencies();
  const [state] = useBlocState(bloc.state, (it) => it, bloc.currentState);
  // Keeps one stream reference per bloc, so that ActionHandler gets the same stream when only the
  // state has changed.
  const actions = useMemo(() => bloc.actions, [bloc]);

  // State changes do not log this again, because the effect depends on the tree alone. It is
  // logged when a space is edited too.
  useEffect(() => tree.analytics.logEvent(AnalyticEvent.CreateSpaceAppear), [tree]);

  // Carries out what the bloc asks for: the bloc itself emits actions and leaves the navigation
  // calls to this handler.
  const handleAction = (event: ActionEventsOf<SpaceCreateBloc>) => {
    const nav = tree.navigationService;
    switch (event.action) {
      case "inviteMembers": {
        const spaceId = event.payload;
        // Closed and private both count as closed here, and so does a state that is not there yet,
        // since undefined differs from OPEN.
        const isClosedSpace = bloc.currentState?.privacy !== SpacePrivacy.OPEN;
        // However the adding-members screen closes, the new space opens next.
        void JoinMembersRoutes.show(nav, isClosedSpace, spaceId, { showNextButton: true })
          .catch((error: unknown) => log.e("Adding members not opened", { error }))
          .finally(() => bloc.finishCreation(spaceId));
        break;
      }
      case "openSpace": {
        const [spaceId, args] = event.payload;
        // The editor is popped before the space is opened, so that it does not stay beneath the
        // space in the back stack.
        nav.pop();
        nav.navigateToSpace(spaceId, new AnalyticsNavigationSource(NavigationSource.SpaceCreate), {
          params: new SpaceRouteParams({ sharedData: args.sharedData, repostSource: args.postForRepost, openChat: false, openMembers: false, openSettings: true }),
        });
        break;
      }
      case "back":
        nav.pop();
        break;
      // Nothing is popped here: the page stays open with the data in the bloc, so the user can try
      // again.
      case "error":
        PageErrorHandler.showGenericError();
        break;
      default:
        unhandledAction(event);
    }
  };

  // Hands the deletion over as a callback, so nothing is deleted by the tap itself; the
  // confirmation decides when it runs.
  const deleteSpace = () =>
    void showDeleteSpaceConfirmation({ navigationService: tree.navigationService, analytics: tree.analytics }, () => bloc.deleteSpace());

  // ActionHandler stands outside the loading switch, so it stays mounted while the form is
  // replaced by the indicator; inside the form it would miss actions emitted during a request. The
  // delete button reads the bloc directly and is therefore re-evaluated when a state change
  // renders the page.
  return (
    <IonPage data-route={ROUTE} data-testid="space-create-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div slot="start" className="space-create__start">
            <AppBarBackButton />
          </div>
          <div slot="end" className="space-create__end">
            {bloc.canDelete ? <ButtonOutlined icon={appIconData("ic_trash")} height={40} testId="space-delete" label={texts.spaceDetailsMenuDelete} onPressed={deleteSpace} /> : null}
            <ButtonCreate bloc={bloc} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ActionHandler stream={actions} handler={handleAction} />
        {state === undefined || state.isLoading ? <BrandedProgressIndicator /> : <SpaceCreateForm bloc={bloc} />}
      </IonContent>
    </IonPage>
  );
}

function ButtonCreate({ bloc }: { bloc: SpaceCreateBloc }) {
  const s = useS();
  const tree = useDependencies();
  const [state] = useBlocState(bloc.state, (it) => it, bloc.currentState);
  // The state's emissions re-render the button; the bloc answers whether it is offered.
  const canPublish = state !== undefined && bloc.canPublish;
  // Asks the bloc again instead of using canPublish from the last render, because the button can
  // still be pressed during its fade and the answer may have changed by then.
  const press = () => {
    // Pressed while fading out: nothing to create, the page closes.
    if (!bloc.canPublish) {
      tree.navigationService.pop();
      return;
    }
    // Saving an edited space logs the same event, as both modes share this button.
    tree.analytics.logEvent(AnalyticEvent.CreateSpacePublishClick);
    void bloc.onCreateButtonClicked();
  };
  return (
    <FadeContainer visible={canPublish} horizontal>
      <ButtonOutlined text={bloc.isEditMode ? s.save : s.spaceCreateButtonCreate} minWidth={0} height={40} testId="space-create-button" onPressed={press} />
    </FadeContainer>
  );
}

/**
 * The two text fields are uncontrolled: typing goes to the bloc, but no state is written back into
 * them, so a re-render cannot move the caret or undo input. Cover, cities and privacy, in
 * contrast, are drawn from the state.
 */
function SpaceCreateForm({ bloc }: { bloc: SpaceCreateBloc }) {
  const s = useS();
  const tree = useDependencies();
  // The page mounts this form only with a state that is present and not loading, which is what the
  // non-null assertion relies on.
  const state = useBlocState(bloc.state, (it) => it, bloc.currentState)[0]!;
  const title = useRef<HTMLTextAreaElement>(null);
  const description = useRef<HTMLTextAreaElement>(null);

  // The bloc owns the entered text: a form shown again after a failed request starts from it.
  useEffect(() => {
    const field = title.current;
    if (field === null) return;
    // Setting the value by script raises no change event, so the bloc is not told of its own text.
    // The effect runs on mounting and for another bloc, not while typing, where it would reset the
    // caret.
    field.value = bloc.title;
    if (description.current !== null) description.current.value = bloc.description;
    // Puts the caret behind the last character: for the title "River" the selection becomes 5 to
    // 5. The field is not focused by this.
    field.setSelectionRange(field.value.length, field.value.length);
  }, [bloc]);

  return (
    <div className="space-create-form">
      <SpaceCover cover={state.coverImage} onTap={() => void openImageChooser(tree, bloc)} />
      <div className="space-create-form__gap" />
      <textarea
        ref={title}
        className="space-create-form__title"
        data-testid="space-create-title"
        placeholder={s.spaceCreateTitleLabel}
        aria-label={s.spaceCreateTitleLabel}
        autoCapitalize="sentences"
        enterKeyHint="next"
        rows={1}
        maxLength={TITLE_MAX}
        onChange={(e) => bloc.onTitleChanged(e.target.value)}
        onKeyDown={(e) => {
          // The title is a textarea so that long names wrap; Enter would add a line break, so it
          // is suppressed and moves on to the description instead.
          if (e.key === "Enter") {
            e.preventDefault();
            description.current?.focus();
          }
        }}
        style={{ ...fieldStyle, ...WidgetStyles.brandH2, maxHeight: "3.72em" }}
      />
      <textarea
        ref={description}
        className="space-create-form__description"
        data-testid="space-create-description"
        placeholder={s.spaceCreateDescriptionHint}
        aria-label={s.spaceCreateDescriptionHint}
        autoCapitalize="sentences"
        rows={3}
        maxLength={DESCRIPTION_MAX}
        onChange={(e) => bloc.onDescriptionChanged(e.target.value)}
        style={{ ...fieldStyle, ...WidgetStyles.brandBody, minHeight: "4.5em" }}
      />
      <SpaceLocation cities={state.cities} onTap={() => void openCitiesChooser(tree, bloc)} />
      <div className="space-create-form__gap" />
      <SpacePrivacyCard privacy={state.privacy} onChanged={(privacy) => bloc.onPrivacyChanged(privacy)} />
    </div>
  );
}

/**
 * Spread first into each field's style, so the text style and the height limits that follow win
 * over it. With fieldSizing a field grows with its text, the title up to its maxHeight. The const
 * assertion keeps values such as "none" as literals, which the style types need.
 */
const fieldStyle = {
  border: "none",
  outline: "none",
  background: "transparent",
  resize: "none",
  padding: "8px 0",
  width: "100%",
  fieldSizing: "content",
} as const;

function SpaceCover({ cover, onTap }: { cover: Media | undefined; onTap: () => void }) {
  // Without a cover there is no provider and thus no source. The icon is rendered in either case,
  // and the image and data-has-cover depend on the source, not on the cover, so the icon stands
  // alone until a source exists.
  const src = useImageSource(cover === undefined ? undefined : ImagesService.imageProviderFor(cover, ImageSizeType.small));
  return (
    <button
      type="button"
      className="space-create-cover ion-activatable"
      data-testid="space-create-cover"
      data-has-cover={src !== undefined}
      onClick={onTap}
      style={{ width: 96, height: 96, borderRadius: 16, border: 0, padding: 0, overflow: "hidden", background: WidgetColors.fill, display: "flex", alignItems: "center", justifyContent: "center", position: "relative" }}
    >
      <AppIcon asset="ic_image_add.svg" size={32} color={WidgetColors.textSecondary} />
      {src !== undefined ? <img src={src} alt="" className="space-create-form__cover" /> : null}
    </button>
  );
}

function SpaceLocation({ cities, onTap }: { cities: readonly SpaceCityDto[]; onTap: () => void }) {
  const s = useS();
  // Cities named "Oslo" and "Bergen" read "Oslo, Bergen"; no cities give an empty text, for which
  // the placeholder is shown in the hint colour.
  const names = cities.map((c) => c.name).join(", ");
  return (
    <div
      role="button"
      tabIndex={0}
      className="space-create-location ion-activatable"
      data-testid="space-create-location"
      onKeyDown={activationKeys(() => {
        // Focus leaves the text fields before the chooser opens. A div does not react to keys as a
        // button does, hence the separate key handler with the same steps as the click.
        BuildContextUtils.unfocus();
        onTap();
      })} onClick={() => {
        BuildContextUtils.unfocus();
        onTap();
      }}
    >
      <AppIcon asset="ic_location.svg" size={24} color={WidgetColors.textSecondary} />
      <span style={{ ...WidgetStyles.brandBody, color: names === "" ? WidgetColors.hint : WidgetColors.text }}>{names === "" ? s.spaceCreateLocation : names}</span>
    </div>
  );
}

/**
 * Runs picking, cropping and handing over in sequence; a step that yields nothing ends it silently
 * and leaves the cover as it was.
 */
async function openImageChooser(tree: DependencyTree, bloc: SpaceCreateBloc): Promise<void> {
  BuildContextUtils.unfocus();
  try {
    const assets = await pickOneImage(tree);
    if (assets === undefined || assets.length === 0) return;
    const file = await ImageCropRoutes.show(tree, assets[0]!);
    if (file === undefined) return;
    // Awaited so that a failure in the bloc also reaches the catch below, like one from the picker
    // or the cropper.
    await bloc.onCoverSelected(file);
  } catch (error) {
    trackError(error, error instanceof Error ? error.stack : undefined, "Image picker on space create");
    PageErrorHandler.showGenericError();
  }
}

/**
 * Translates the bloc's cities into the chooser's type and back; only id and name make the round
 * trip. It is called from the form, so a current state exists.
 */
async function openCitiesChooser(tree: DependencyTree, bloc: SpaceCreateBloc): Promise<void> {
  const chosen = bloc.currentState!.cities.map((c) => new CityInfoDto({ gid: c.googleId, name: c.name }));
  const answer = await showCityChooser(tree, chosen, { multiChoice: true });
  // Undefined leaves the cities unchanged, whereas an empty answer is passed on and replaces them
  // with none.
  if (answer === undefined) return;
  bloc.onCitiesSelected(answer.map((c) => new SpaceCityDto({ googleId: c.gid, name: c.name })));
}

// Works detached from its object because show refers to SpaceCreateRoutes by name, not through
// this. Code that just opens the editor can import the routes module and avoid loading this page.
SpaceCreatePage.show = SpaceCreateRoutes.show;

/** The route of "/group-create"; its argument is a `SpaceCreateArgs`, none standing for a new space with nothing to hand on. */
SpaceCreatePage.buildRoute = (settings: RouteSettings): PageRoute => {
  const given = settings.arguments;
  // Route arguments are untyped, so a wrong one is refused here with the route's name instead of
  // failing later inside the bloc.
  if (given !== undefined && given !== null && !(given instanceof SpaceCreateArgs)) {
    throw new TypeError(`${ROUTE} needs a SpaceCreateArgs, got ${String(given)}`);
  }
  const args = given ?? new SpaceCreateArgs();
  // The bloc is made in a factory because it needs the dependency tree, which blocPageRoute
  // supplies.
  return blocPageRoute(settings, (tree) => new SpaceCreateBloc(tree, args), SpaceCreatePage);
};
