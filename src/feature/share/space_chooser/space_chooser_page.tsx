/*
 * Shows the full-screen chooser of where to share, with a searchable list of spaces above a bar of
 * direct chats. State flows down from SpaceChooserBloc, and typing and mode switches go back to
 * it. The two kinds of choice end differently: a space pops the page with a SpaceChooserResult for
 * the caller to act on, while a chat pops it without a result and is opened from here. The route
 * is built by buildRoute, which creates the bloc from the route's arguments.
 */
import { activationKeys } from "../../../widget/activation_keys";
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import type { ChatTopic } from "../../../data/model/chat_topic";
import type { Space } from "../../../data/model/space";
import { SpacePrivacyExt } from "../../../data/network/dto/space/space_privacy_ext";
import { AnalyticEvent } from "../../../data/service/analytics/analytic_event";
import { ConnectivityService } from "../../../data/service/connectivity_service";
import { DirectChatRoutes } from "../../../data/service/navigation/direct_chat_routes";
import { useDependencies } from "../../../dependency_tree_context";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { AppBarBackButton } from "../../../widget/app_bar/app_bar_back_button";
import { AppBarText } from "../../../widget/app_bar/app_bar_text";
import { AppIcon } from "../../../widget/app_icon";
import { SpaceIcon } from "../../../widget/avatar/space_icon";
import { ButtonOutlined } from "../../../widget/button_outlined";
import { EmptyState } from "../../../widget/empty_state";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { ProgressView } from "../../../widget/progress_view";
import { SearchTextField } from "../../../widget/search_text_field";
import { usePagePop } from "../../../widget/use_page_pop";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { ContactChooserRoutes } from "../../contact_chooser/contact_chooser_routes";
import { PhoneInputRoutes } from "../../login/phone_input/phone_input_routes";
import { ShareRowItems } from "../share_row_items";
import { SHARE_ROW_LIMIT } from "../share_screen_state";
import { SpacesModeSwitcher } from "../spaces_mode_switcher";
import { SpaceCreateRoutes } from "../../space/create/space_create_routes";
import { SpaceChooserArgs } from "./space_chooser_args";
import { SpaceChooserBloc } from "./space_chooser_bloc";
import { SpaceChooserResult } from "./space_chooser_result";
import { SpaceChooserRoutes } from "./space_chooser_routes";
import type { ScreenState } from "./screen_state";
import "../share.css";

/**
 * Shared by the page's data-route attribute and the error text of buildRoute.
 */
const ROUTE = SpaceChooserRoutes.routeName;
const log = new Logger("SpaceChooserPage");

/** Where to share: a space's feed or chat (answered to the caller), or a direct chat (opened here). */
export function SpaceChooserPage({ bloc }: { bloc: SpaceChooserBloc }) {
  const tree = useDependencies();
  const texts = useS();
  const nav = tree.navigationService;
  // Undefined until there is a state; the bar and the chats below therefore carry fallbacks, and
  // the middle part counts it as loading.
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Typed with the result, so a pop with a value must pass a SpaceChooserResult; a pop without one
  // means no space was chosen.
  const pop = usePagePop<SpaceChooserResult>(tree.navigationService);

  // Pops with no result, so the caller does not share into a space as well. The chat gets the
  // sharedData of the arguments, which is undefined when the caller gave none.
  const openChat = (topic: ChatTopic) => {
    pop();
    // Nobody awaits the opening, so its failure is caught and logged here instead of ending as an
    // unhandled rejection.
    void DirectChatRoutes.showTopic(nav, topic, bloc.args.sharedData).catch((error: unknown) => log.e("Chat not opened", { error }));
  };

  // Opens the contact chooser on top of this page, which stays until a chat is known. If the user
  // backs out or the chat cannot be made, the chooser is still there.
  const shareUsingTopicChooser = async () => {
    // The optional index covers both a missing answer and an empty one; further entries are
    // ignored.
    const first = (await ContactChooserRoutes.show(nav, tree.analytics))?.[0];
    if (first === undefined) return;
    // A chat that already exists is used as it is. Otherwise the contact's user id is turned into
    // a chat by the bloc, and an entry with neither ends the step.
    const topic = first.topic ?? (first.contact === null ? undefined : await bloc.resolveTopic(first.contact.user.id));
    if (topic !== undefined) openChat(topic);
  };

  // Unlike the choices, this does not pop: the creation screen is shown without a share to carry
  // along.
  const createSpace = () => {
    // Stops only on false itself; any other value lets the tap go on.
    if (ConnectivityService.latest === false) return;
    tree.analytics.logEvent(AnalyticEvent.CreateSpaceClick, { source: "AppBar" });
    SpaceCreateRoutes.show(nav);
  };

  // The bloc reports a chat it could not make this way, since resolveTopic itself only answers
  // undefined.
  const handleAction = (event: ActionEventsOf<SpaceChooserBloc>) => {
    if (event.action === "error") PageErrorHandler.showGenericError();
  };

  return (
    <IonPage data-route={ROUTE} data-testid="space-chooser-page">
      <ActionHandler stream={bloc.actions} handler={handleAction} />
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="space-chooser__bar">
            <AppBarBackButton />
            <div className="space-chooser__title">
              <AppBarText title={texts.share} />
            </div>
            <SpacesModeSwitcher chatsMode={state?.chatsMode ?? false} onTap={() => bloc.switchMode()} />
            <button type="button" className="plain-button" title={texts.shareItemCreateSpace} data-testid="spaceChooserCreateSpace" onClick={createSpace}>
              <AppIcon asset="assets/images/icons/ic_plus.svg" color={WidgetColors.text} />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="space-chooser__frame">
          <ProgressView
            snapshot={{ data: state }}
            isLoading={() => state === undefined || state.loading}
            builder={() =>
              isEmpty(state!) ? (
                <ChooserEmptyState state={state!} onSignIn={() => void nav.push(PhoneInputRoutes.routeName)} />
              ) : (
                <ChooserList state={state!} onQuery={(text) => bloc.onSearchQueryChanged(text)} onSpace={(space) => pop(new SpaceChooserResult(space, state!.chatsMode))} />
              )
            }
          />
          <ChatsBar topics={state?.topics ?? []} hasMore={state?.hasMoreTopics ?? false} onTopic={openChat} onAll={() => void shareUsingTopicChooser().catch((error: unknown) => log.e("Contact chooser", { error }))} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Decides between the empty screen and the list. A query keeps the list, because replacing it
 * would take away the search field the user needs to change the text. The answer depends on the
 * mode: a user whose spaces all have chat disabled sees the list for feeds and this empty screen
 * for chats.
 */
const isEmpty = (state: ScreenState) => state.spaces.length === 0 && !state.hasQuery && !state.loading;

/**
 * Tells the user which account has no spaces and offers to sign in with another phone number.
 */
function ChooserEmptyState({ state, onSignIn }: { state: ScreenState; onSignIn: () => void }) {
  const texts = useS();
  // The phone comes before the email. With || an empty string is skipped like a missing value, and
  // when both are absent the subtitle is left out.
  const contact = state.user?.phone || state.user?.email || undefined;
  return (
    <div data-testid="space-chooser-empty" className="space-chooser__empty">
      <div style={WidgetStyles.brandCardH}>{texts.spaceChooserEmptyTitle}</div>
      {contact === undefined ? null : <div style={{ ...WidgetStyles.brandCardP, color: WidgetColors.textSecondary }}>{texts.spaceChooserEmptySubtitle(contact)}</div>}
      <ButtonOutlined text={texts.spaceChooserEmptyButton} onPressed={onSignIn} testId="space-chooser-sign-in" />
    </div>
  );
}

/**
 * The search field starts from the query in the state, so the typed text is still there when the
 * list is mounted again. The search message appears only when a query is set and nothing matches,
 * and the rows, being divs, get a role, a tab stop and key handling to work as buttons.
 */
function ChooserList({ state, onQuery, onSpace }: { state: ScreenState; onQuery: (text: string) => void; onSpace: (space: Space) => void }) {
  const texts = useS();
  return (
    <div className="space-chooser__list" data-testid="space-chooser-list">
      <div className="space-chooser__header">
        <SearchTextField initialQuery={state.query} onChanged={onQuery} testId="space-chooser-search" />
      </div>
      {state.spaces.length === 0 && state.hasQuery ? <EmptyState isEmpty image="generic" title={texts.emptyStateSearchTitle} subtitle={texts.emptyStateSearchSubtitle} /> : null}
      {state.spaces.map((space) => (
        <div key={space.id} className="space-chooser__row" role="button" tabIndex={0} data-testid="space-chooser-space" data-space-id={space.id} onClick={() => onSpace(space)} onKeyDown={activationKeys(() => onSpace(space))}>
          <SpaceIcon space={space} size={56} radius={8} />
          <div className="space-chooser__texts">
            <div style={{ ...WidgetStyles.brandBodyBold, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{space.title}</div>
            <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary }}>{SpacePrivacyExt.text(texts, space.privacy)}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The chats do not follow the search text, so this bar stays the same while the user types. It
 * shows at most SHARE_ROW_LIMIT chats: with 8 there is no "All" box, with 9 the first 8 and the
 * box. A chat without a topicId is keyed by its partner's id.
 */
function ChatsBar({ topics, hasMore, onTopic, onAll }: { topics: readonly ChatTopic[]; hasMore: boolean; onTopic: (topic: ChatTopic) => void; onAll: () => void }) {
  const texts = useS();
  return (
    <div className="space-chooser__chats" data-testid="space-chooser-chats">
      <div className="share-header">
        <span className="share-header__title">{texts.send}</span>
        <button type="button" className="plain-button" data-testid="space-chooser-topics-expand" aria-label={texts.a11yAllChats} onClick={onAll}>
          <AppIcon asset="assets/images/icons/ic_maximize_2.svg" />
        </button>
      </div>
      <div className="share-divider" />
      <div className="share-row">
        {topics.slice(0, SHARE_ROW_LIMIT).map((topic) => (
          <ShareRowItems.Topic key={topic.topicId ?? topic.user.id} topic={topic} onTap={onTopic} />
        ))}
        {hasMore ? <ShareRowItems.ShowMore testId="space-chooser-topics-all" onTap={onAll} /> : null}
      </div>
    </div>
  );
}

// Lets callers that hold the page open it without importing the routes.
SpaceChooserPage.show = SpaceChooserRoutes.show;

// Builds the page for a route. The arguments arrive untyped, so they are checked here before the
// bloc depends on them.
SpaceChooserPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const args = settings.arguments;
  // The check is by class: a plain object with the same fields is refused too, and so are missing
  // arguments. The error names the route and the value it got.
  if (!(args instanceof SpaceChooserArgs)) throw new TypeError(`${ROUTE} needs a SpaceChooserArgs, got ${String(args)}`);
  // The bloc is made by a factory that receives the dependency tree, so it can be created when the
  // route is built into a page. hasResult marks the route as one that answers its caller, which
  // the choice of a space relies on.
  return blocPageRoute(
    settings,
    (tree) => new SpaceChooserBloc({ spaceService: tree.spaceService, userService: tree.userService, directChatService: tree.directChatService }, args),
    SpaceChooserPage,
    "material",
    { hasResult: true },
  );
};
