/*
 * Draws the voters of a poll as one flat list whose rows were already worked out by the state.
 * Each item is turned into an option, a voter or an empty-answer row by its shape. A tap on an
 * option goes to the bloc, which publishes a new state with that option's rows added or removed,
 * and the list is drawn again; a tap on a voter opens the profile. The route builder at the end
 * checks the arguments and creates the bloc.
 */
import { activationKeys } from "../../widget/activation_keys";
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useMemo } from "react";
import type { PollVotersOptionInfoDto } from "../../data/network/dto/post/poll_voters_option_info_dto";
import type { UserDto } from "../../data/network/dto/user/user_dto";
import { useDependencies } from "../../dependency_tree_context";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { blocPageRoute } from "../../utils/bloc/bloc_page_route";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import type { PageRoute, RouteSettings } from "../../utils/page_route";
import { AppBarBackButton } from "../../widget/app_bar/app_bar_back_button";
import { AppBarText } from "../../widget/app_bar/app_bar_text";
import { AppIcon } from "../../widget/app_icon";
import { UserAvatar } from "../../widget/avatar/user_avatar";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { ProgressView } from "../../widget/progress_view";
import { WidgetColors, WidgetStyles } from "../../widget/widget_styles";
import { PollDetailsArgs } from "./poll_details_args";
import { PollDetailsBloc } from "./poll_details_bloc";
import { PollDetailsRoutes } from "./poll_details_routes";
import { UserProfileRoutes } from "../user_profile/user_profile_routes";
import { EMPTY_ITEM, type PollDetailsItem, type ScreenState } from "./screen_state";
import "./poll_details_page.css";

const ROUTE = PollDetailsRoutes.routeName;
const log = new Logger("PollDetailsPage");

/** "Who answered": each option with its votes and share; an opened option lists its voters. */
export function PollDetailsPage({ bloc }: { bloc: PollDetailsBloc }) {
  const S = useS();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  const actions = useMemo(() => bloc.actions, [bloc]);
  // The assertion on state inside the builder relies on the progress view calling it only once the
  // snapshot has data, since the state is undefined until the load is answered.
  return (
    <IonPage data-route={ROUTE} data-testid="poll-details-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="poll-details__bar">
            <AppBarBackButton />
            <AppBarText title={S.pollDetailsTitle} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ActionHandler stream={actions} handler={(event) => event.action === "error" && PageErrorHandler.showGenericError()}>
          <ProgressView snapshot={{ data: state }} builder={() => <Rows bloc={bloc} state={state!} />} />
        </ActionHandler>
      </IonContent>
    </IonPage>
  );
}

function Rows({ bloc, state }: { bloc: PollDetailsBloc; state: ScreenState }) {
  return (
    <div className="poll-details__list">
      {state.items.map((item, i) => (
        <Row key={keyOf(item, i)} bloc={bloc} state={state} item={item} />
      ))}
    </div>
  );
}

/**
 * Keys must be unique in the flat list. An option's uuid is enough, and it keeps the option's key
 * unchanged when rows above it appear. A voter may stand under two opened options, so the index is
 * part of the key: "u1" right after the first option gets "user-1-u1". The price is that voter
 * rows below a newly opened option change keys and are mounted again.
 */
function keyOf(item: PollDetailsItem, index: number): string {
  // The marker is the same string under each empty option, so only the index tells two of them
  // apart.
  if (item === EMPTY_ITEM) return `empty-${index}`;
  return "uuid" in item ? `option-${item.uuid}` : `user-${index}-${item.id}`;
}

/**
 * The marker is tested first because it is a plain string, and the "in" operator throws on a
 * string. After that an item with a uuid is an option and one without is a user; a uuid field
 * added to the user type would turn voters into option rows.
 */
function Row({ bloc, state, item }: { bloc: PollDetailsBloc; state: ScreenState; item: PollDetailsItem }) {
  if (item === EMPTY_ITEM) return <EmptyAnswer />;
  if ("uuid" in item) return <OptionRow bloc={bloc} state={state} option={item} />;
  return <VoterRow user={item} />;
}

function OptionRow({ bloc, state, option }: { bloc: PollDetailsBloc; state: ScreenState; option: PollVotersOptionInfoDto }) {
  // Undefined when nobody voted, as the map is empty then, and the bracket is left out. The test
  // is against undefined because 0 is a real share: 2 votes at 66 read "2 (66%)", an unchosen
  // option in a poll with votes reads "0 (0%)".
  const percent = state.percents.get(option.uuid);
  // Whether an option is open is kept in the bloc's state, not in the row, so the arrow and the
  // listed voters come from the same set.
  const open = state.expanded.has(option.uuid);
  return (
    <button
      type="button"
      className="plain-button poll-details__option"
      data-testid="poll-details-option"
      data-open={open}
      style={{ width: "100%", display: "flex", alignItems: "center", gap: 8, padding: "12px 16px", background: WidgetColors.fill, marginTop: 1, textAlign: "left" }}
      onClick={() => bloc.toggleExpanded(option.uuid)}
    >
      <span className="poll-details__label" style={{ ...WidgetStyles.brandBody, flex: 1, minWidth: 0 }}>
        {option.label}
      </span>
      <span className="poll-details__count" style={{ ...WidgetStyles.brandBody, color: WidgetColors.textSecondary }}>
        {`${option.count} ${percent !== undefined ? `(${percent}%)` : ""}`}
      </span>
      <AppIcon asset="assets/images/icons/ic_chevron_down.svg" size={24} style={{ transform: open ? "rotate(180deg)" : undefined }} />
    </button>
  );
}

function VoterRow({ user }: { user: UserDto }) {
  const { navigationService } = useDependencies();
  // Nobody awaits the navigation, so a rejection is caught here and logged; otherwise it would be
  // an unhandled one.
  const open = () => void UserProfileRoutes.show(navigationService, user.id).catch((error: unknown) => log.e("Profile not opened", { error }));
  // A div gets no click from the keyboard by itself. The tab index makes it focusable and the key
  // handler opens the profile as a click does.
  return (
    <div role="button" tabIndex={0} className="poll-details__voter poll-details__voter-row" data-testid="poll-details-voter" onKeyDown={activationKeys(open)} onClick={open}>
      <UserAvatar avatar={user.computed.avatar} size={40} />
      <span style={WidgetStyles.brandCardH}>{user.name}</span>
    </div>
  );
}

/**
 * Drawn when the opened option lists no voters. The state decides this from the voter list, not
 * from the vote count.
 */
function EmptyAnswer() {
  const S = useS();
  return (
    <div className="poll-details__more">
      <div
        className="poll-details__empty"
        data-testid="poll-details-empty"
        style={{ ...WidgetStyles.brandBody, color: WidgetColors.textSecondary, textAlign: "center", padding: "14px 0", border: `1px dashed ${WidgetColors.hint}`, borderRadius: 8, margin: 2 }}
      >
        {S.pollDetailsEmpty}
      </div>
    </div>
  );
}

PollDetailsPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const args = settings.arguments;
  // Route arguments are untyped, so the class is checked before a bloc is made. A plain object
  // with the same two ids is refused as well; PollDetailsRoutes.show builds the right class.
  if (!(args instanceof PollDetailsArgs)) throw new TypeError(`${ROUTE} needs a PollDetailsArgs, got ${String(args)}`);
  // The bloc is made by a factory from the dependency tree, of which it needs just the post
  // service.
  return blocPageRoute(settings, (tree) => new PollDetailsBloc(tree, args), PollDetailsPage);
};
