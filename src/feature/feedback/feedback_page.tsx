/*
 * Shows the feedback form, keeps what is typed, and passes the media and the sending on to the
 * bloc. The page owns the typed values and hands them down; the form reports partial changes back,
 * so typing never goes through the bloc. The bloc's state drives the progress view and the list of
 * media, and its actions either close the page or show an error. The chooser runs outside the
 * components and gives the bloc a whole new selection. The route builder at the end ties the page
 * to a bloc made from the app's dependencies.
 */
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from "@ionic/react";
import { attachOutline } from "ionicons/icons";
import { useEffect, useMemo, useRef, useState } from "react";
import { FeedbackScope } from "../../data/network/dto/feedback/feedback_scope";
import type { DependencyTree } from "../../dependency_tree";
import { useDependencies } from "../../dependency_tree_context";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { blocPageRoute } from "../../utils/bloc/bloc_page_route";
import { unhandledAction } from "../../utils/bloc/unhandled_action";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { IntlMessages } from "../../utils/intl/intl_messages";
import { useS } from "../../utils/intl/use_s";
import type { PageRoute, RouteSettings } from "../../utils/page_route";
import { trackError } from "../../utils/track_error";
import { AppBarBackButton } from "../../widget/app_bar/app_bar_back_button";
import { AppBarText } from "../../widget/app_bar/app_bar_text";
import { ButtonOutlined } from "../../widget/button_outlined";
import { pickAssets } from "../../widget/media/pick_assets";
import { SelectedMediaList } from "../../widget/media/selected_media_list";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { permissionContext } from "../../widget/permission_context";
import { ProgressView } from "../../widget/progress_view";
import { usePagePop } from "../../widget/use_page_pop";
import { buildMetaInfo } from "../analytics/build_meta_info";
import { FeedbackArgs } from "./feedback_args";
import { FEEDBACK_MAX_MEDIA, FeedbackBloc } from "./feedback_bloc";
import { FeedbackRatingBar } from "./feedback_rating_bar";
import { FeedbackRoutes } from "./feedback_routes";
import type { ScreenState } from "./screen_state";
import "./feedback_page.css";

/**
 * Applied twice: `maxLength` restrains typing in the field, and the slice in `onChange` cuts a
 * longer value that arrives another way. Both limits count UTF-16 units, as the counter under the
 * field does, so an emoji such as 😀 takes two.
 */
export const FEEDBACK_EMAIL_MAX_LENGTH = 50;
export const FEEDBACK_TEXT_MAX_LENGTH = 250;

/** What is typed stays in the page, so a failed sending gives it back untouched. */
interface Typed {
  readonly email: string;
  readonly text: string;
  readonly rating: number;
}

/** The feedback form: an address for the answer, the message, a rating (signed in) and up to four pictures or videos. */
export function FeedbackPage({ bloc }: { bloc: FeedbackBloc }) {
  const s = useS();
  // The bloc's present state is passed as the starting value, so the first render already has one
  // to show.
  const [state] = useBlocState(bloc.state, (it) => it, bloc.currentState);
  // Keeps one stream object for the life of the bloc, so a render caused by typing does not hand
  // the action handler another one.
  const actions = useMemo(() => bloc.actions, [bloc]);
  const { navigationService } = useDependencies();
  const pop = usePagePop(navigationService);
  // Whether the content is scrolled by more than one pixel. The scroll handler returns the old
  // value unless that limit is crossed, so the stream of scroll events does not render the page
  // each time.
  const [raised, setRaised] = useState(false);
  // The rating starts at 4. A form in the LOGIN scope has no rating bar to change it and sends
  // this 4 along, which the bloc replaces with 1.
  const [typed, setTyped] = useState<Typed>({ email: "", text: "", rating: 4 });
  const handleAction = (event: ActionEventsOf<FeedbackBloc>) => {
    switch (event.action) {
      case "closeScreen":
        pop();
        break;
      case "showErrorMessage":
      // A general error of the bloc and a failed sending look the same to the user: the page stays
      // open with the generic message.
      case "error":
        PageErrorHandler.showGenericError();
        break;
      default:
        unhandledAction(event);
    }
  };
  return (
    <IonPage data-route={FeedbackRoutes.routeName} data-testid="feedback-page">
      <IonHeader className={`ion-no-border${raised ? " feedback-page__bar--raised" : ""}`}>
        <IonToolbar>
          <div slot="start" className="feedback-page__start">
            <AppBarBackButton />
            <AppBarText title={s.appMenuFeedback} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollEvents onIonScroll={(e) => setRaised((was) => (e.detail.scrollTop > 1 === was ? was : !was))}>
        <ActionHandler stream={actions} handler={handleAction} />
        <ProgressView
          snapshot={{ data: state }}
          ignoreError
          isLoading={() => state?.isLoading === true}
          builder={() => <FeedbackForm bloc={bloc} state={state!} typed={typed} onTyped={(c) => setTyped((t) => ({ ...t, ...c }))} />}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * The fields are controlled: each shows the value from `typed` and reports a change through
 * `onTyped`, which the page merges into the rest, so `{ rating: 5 }` leaves the address and the
 * message alone.
 */
function FeedbackForm({ bloc, state, typed, onTyped }: { bloc: FeedbackBloc; state: ScreenState; typed: Typed; onTyped: (c: Partial<Typed>) => void }) {
  const s = useS();
  const tree = useDependencies();
  const email = useRef<HTMLInputElement>(null);
  // Enter in the address field moves the focus here. The area grows with the line breaks in the
  // text, between 5 and 20 rows: 2 lines give 5 rows, 8 give 8 and 30 give 20.
  const message = useRef<HTMLTextAreaElement>(null);
  // The title and the rating bar belong to this scope alone; a help request from the login screen
  // shows just the fields, the media and the button.
  const main = bloc.scope === FeedbackScope.MAIN;
  // The empty dependency list makes this run once per mount, so later renders do not pull the
  // focus back from the message.
  useEffect(() => email.current?.focus(), []);
  // With no media the list below gets a height of 0, otherwise 80.
  const media = state.media;
  // Blanks count as text; the address's form is not checked.
  const canSend = state.enabled && typed.email !== "" && typed.text !== "";
  const send = async () => {
    // The device facts have to be there before the bloc is called, as they are part of the record.
    // The values sent are those of the render in which the button was pressed.
    const meta = await buildMetaInfo(() => tree.deviceFacts());
    await bloc.sendFeedback(typed.rating, typed.email, typed.text, meta);
  };
  return (
    <div className="feedback-form" data-testid="feedback-form">
      {main ? <div className="feedback-form__title">{s.feedbackTitle}</div> : null}
      {main ? <FeedbackRatingBar rating={typed.rating} onChoose={(rating) => onTyped({ rating })} /> : null}
      <label className="feedback-form__label" htmlFor="feedback-email">
        {s.feedbackEmailField}
      </label>
      <input
        id="feedback-email"
        ref={email}
        className="feedback-form__field"
        data-testid="feedback-email"
        // A text field: an e-mail field would strip the blanks from what was typed.
        type="text"
        inputMode="email"
        enterKeyHint="next"
        autoCapitalize="off"
        autoComplete="email"
        placeholder="name@example.com"
        maxLength={FEEDBACK_EMAIL_MAX_LENGTH}
        value={typed.email}
        onChange={(e) => onTyped({ email: e.target.value.slice(0, FEEDBACK_EMAIL_MAX_LENGTH) })}
        onKeyDown={(e) => e.key === "Enter" && message.current?.focus()}
      />
      <div className="feedback-form__count" data-testid="feedback-email-count">{`${typed.email.length}/${FEEDBACK_EMAIL_MAX_LENGTH}`}</div>
      <label className="feedback-form__label" htmlFor="feedback-text">
        {s.feedbackMessageField}
      </label>
      <textarea
        id="feedback-text"
        ref={message}
        className="feedback-form__field"
        data-testid="feedback-text"
        rows={Math.min(20, Math.max(5, typed.text.split("\n").length))}
        autoCapitalize="sentences"
        placeholder={s.feedbackMessageFieldHint}
        maxLength={FEEDBACK_TEXT_MAX_LENGTH}
        value={typed.text}
        onChange={(e) => onTyped({ text: e.target.value.slice(0, FEEDBACK_TEXT_MAX_LENGTH) })}
      />
      <div className="feedback-form__count" data-testid="feedback-text-count">{`${typed.text.length}/${FEEDBACK_TEXT_MAX_LENGTH}`}</div>
      <div className="feedback-page__gap" />
      <SelectedMediaList media={media} onRemove={(m) => bloc.onMediaDeleted(m)} padding={0} height={media.length > 0 ? 80 : 0} />
      <button type="button" className="plain-button feedback-form__attach" data-testid="feedback-attach" onClick={() => void openMediaChooser(tree, bloc, state)}>
        <IonIcon icon={attachOutline} aria-hidden="true" className="feedback-page__attach-icon" />
        {s.feedbackAttachFile}
      </button>
      <ButtonOutlined text={s.send} disabled={!canSend} onPressed={() => void send()} testId="feedback-send" />
    </div>
  );
}

/**
 * Opens the picker with the present selection already marked, so its answer covers old and new
 * items and can replace the media as a whole.
 */
async function openMediaChooser(tree: DependencyTree, bloc: FeedbackBloc, state: ScreenState): Promise<void> {
  try {
    // The limit applies to the whole selection, not to what is added: with three items chosen,
    // there is room for one more.
    const picked = await pickAssets({ ...permissionContext(tree), localeName: IntlMessages.defaultLocale ?? "en" }, FEEDBACK_MAX_MEDIA, {
      requestType: "common",
      selectedAssets: state.assets,
    });
    // Undefined means there is no new selection and leaves the media as they are, whereas an empty
    // list would clear them.
    if (picked !== undefined) bloc.onMediaSelected(picked);
  } catch (error) {
    // Handled here because the button discards the promise; an error passed on would end as an
    // unhandled rejection.
    trackError(error, undefined, "Image picker in feedback form");
    PageErrorHandler.showGenericError();
  }
}

FeedbackPage.show = FeedbackRoutes.show;

// Builds the route for this page with a bloc of its own, made from the dependency tree when the
// route asks for it.
FeedbackPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const args = settings.arguments;
  // Route arguments are untyped, so a wrong kind is refused here with the route's name, before a
  // bloc reads a scope from it. Undefined is allowed and leads to the MAIN scope.
  if (args !== undefined && !(args instanceof FeedbackArgs)) throw new TypeError(`${FeedbackRoutes.routeName} takes a FeedbackArgs or nothing, got ${String(args)}`);
  return blocPageRoute(settings, (tree) => new FeedbackBloc({ feedbackApi: tree.feedbackApi, userService: tree.userService, fileStoreApi: tree.fileStoreApi }, args), FeedbackPage);
};
