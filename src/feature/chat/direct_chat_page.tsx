/*
 * Shows a direct chat and ties the life of its bloc to the route. buildRoute makes a holder shared
 * by the page and the route's popped handler: the page creates the bloc in it while rendering,
 * once a full topic is known, and the handler resets the unread counter and disposes the bloc. A
 * topic known only by reference or id is fetched first, with a progress or error view in the
 * meantime. DirectChatView then draws from the bloc's state and presence, and hands its actions to
 * the common handler.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { type ReactElement, useEffect, useMemo, useState } from "react";
import { ChatTopic } from "../../data/model/chat_topic";
import type { ChatTopicRef } from "../../data/model/chat_topic_ref";
import { ChatTopicStatus } from "../../data/network/dto/chat/chat_topic_status";
import type { DependencyTree } from "../../dependency_tree";
import { useDependencies } from "../../dependency_tree_context";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { useEveryState } from "../../utils/bloc/use_every_state";
import { dateTimeLastSeen, prepareDateFormats } from "../../utils/date_formats";
import { dateTextsOf } from "../../utils/intl/date_texts_of";
import { IntlMessages } from "../../utils/intl/intl_messages";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { AppIcon } from "../../widget/app_icon";
import { AppBarBackButton } from "../../widget/app_bar/app_bar_back_button";
import { UserAvatar } from "../../widget/avatar/user_avatar";
import { ErrorState } from "../../widget/error_state";
import { useFirstRowsDrawn } from "../../widget/use_first_rows_drawn";
import { ProgressView } from "../../widget/progress_view";
import { chatPageShell } from "./chat_page_shell";
import { handleAction } from "./common_handlers";
import { DirectChatArgs } from "../../data/service/navigation/direct_chat_args";
import { DirectChatRoutes } from "../../data/service/navigation/direct_chat_routes";
import { DirectChatBloc } from "./direct_chat_bloc";
import { UserProfileRoutes } from "../user_profile/user_profile_routes";
import { ChatAcceptWidget } from "./widgets/chat_accept_widget";
import { ChatEmptyState } from "./widgets/chat_empty_state";
import { ChatInputField } from "./widgets/chat_input_field";
import { ChatListArea } from "./widgets/chat_list_area";
import { ChatOfflineSection } from "./widgets/chat_offline_section";
import { useChatPageControllers } from "./widgets/chat_page_controllers";
import { showChatContextMenu } from "./widgets/show_chat_context_menu";
import "./direct_chat_page.css";

const log = new Logger("DirectChatPage");

/**
 * Its length, slash included, is what buildRoute cuts off a route name to get at the topic id.
 */
const ROUTE_PREFIX = `${DirectChatRoutes.prefix}/`;

// The rows' time and day formats are made as soon as this code has loaded: while the topic is
// fetched when the code loads ahead of its page (a chat opened by a push), not with the first rows.
setTimeout(() => prepareDateFormats({ localeName: IntlMessages.defaultLocale ?? "en" }, ["Hm", "MMMMd"]), 0);

/** One conversation with another user. */
function DirectChatView({ bloc }: { bloc: DirectChatBloc }) {
  const tree = useDependencies();
  const texts = useS();
  const state = useEveryState(bloc.state, bloc.currentState)!;
  const controllers = useChatPageControllers(bloc);
  // Read once for each bloc, so ActionHandler is given the same stream on every redraw.
  const actions = useMemo(() => bloc.actions, [bloc]);
  const page = useMemo(() => chatPageShell(() => tree.navigationService.pop()), [tree]);
  // The bloc's timed repeats carry a presence object already seen, so the display depends on a
  // reaction to each emission, not just to a changed value. Until the first one, presence is null.
  const presence = useEveryState(bloc.peerPresence, null);
  // Opened by a push, the chat is the first screen: what waits for the first rows waits for its own.
  const [rowsDrawn, setRowsDrawn] = useState(false);
  // An empty chat has no rows to report, so a finished load with 0 messages counts as drawn. While
  // isLoading is true, 0 messages is not enough and the gate stays shut.
  useFirstRowsDrawn(rowsDrawn || (!state.isLoading && state.messages.length === 0), () => tree.firstRowsGate.markDrawn());
  // Taken from the bloc on each draw, not kept in local state: after accept, block or unblock the
  // new state redraws the view, and the accept widget and blocked input follow the topic's status.
  const topic = bloc.topic;
  const user = topic.user;
  // With no presence known the user counts as offline, and the last-seen text is built from an
  // undefined time.
  const online = presence?.isOnline ?? false;
  // A tap on the list closes both ways of input: the keyboard focus, if the field has it, and the
  // sticker panel.
  const onTap = () => {
    if (controllers.focusNode.hasFocus()) controllers.focusNode.unfocus();
    controllers.hideStickerPanel.notifyHideStickerPanel();
  };
  return (
    <IonPage data-route={DirectChatPage.buildRouteName(topic.topicId!)} data-testid="direct-chat-page">
      <IonHeader className="ion-no-border" style={{ boxShadow: "0 1px 3px rgba(0,0,0,0.2)" }}>
        <IonToolbar>
          <div slot="start" className="direct-chat__start">
            <AppBarBackButton />
            <button
              type="button"
              className="plain-button direct-chat__title"
              data-testid="direct-chat-title"
              onClick={() => void tree.navigationService.push(UserProfileRoutes.buildRouteName(user.id)).catch((error: unknown) => log.e("Profile not opened", { error }))}
            >
              <UserAvatar avatar={user.computed.avatar} size={40} />
              <span className="direct-chat__texts">
                <span className="brand-card-h3 direct-chat__name" data-testid="direct-chat-name">
                  {topic.membersList}
                </span>
                <span data-testid="direct-chat-presence" style={{ fontSize: 12, color: online ? "#52B02B" : "var(--w-hint)" }}>
                  {online ? texts.chatsOnlineStatus : dateTimeLastSeen(presence?.lastActivityTime, dateTextsOf(texts))}
                </span>
              </span>
            </button>
          </div>
          <button type="button" slot="end" className="plain-button" aria-label={texts.more} data-testid="direct-chat-menu" onClick={() => showChatContextMenu(bloc, topic)}>
            <AppIcon asset="ic_more_v" size={24} />
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ActionHandler
          stream={actions}
          handler={(event) => handleAction({ event, bloc, page, focusNode: controllers.focusNode, textController: controllers.textController, scrollController: controllers.scrollController })}
        />
        <div className="chat-page chat-background">
          {topic.status === ChatTopicStatus.NEED_ACCEPT ? <ChatAcceptWidget bloc={bloc} /> : null}
          <div className="chat-page__list">
            <ChatListArea
              bloc={bloc}
              state={state}
              controllers={controllers}
              isDirect
              onTap={onTap}
              testId="direct_messages_list"
              empty={<ChatEmptyState canShare={false} />}
              onRowsDrawn={rowsDrawn ? undefined : () => setRowsDrawn(true)}
            />
          </div>
          <ChatInputField bloc={bloc} controllers={controllers} blocked={topic.status === ChatTopicStatus.BLOCKED} />
          <ChatOfflineSection connected={state.connected} />
        </div>
      </IonContent>
    </IonPage>
  );
}

// These properties can be assigned above the function because a function declaration is hoisted.
DirectChatPage.buildRouteName = DirectChatRoutes.buildRouteName;

/** Opens the topic's chat; answers when the chat page is closed. */
DirectChatPage.showTopic = DirectChatRoutes.showTopic;

/**
 * The chat's route. A push with a full topic builds the chat at once; a topic known only by its
 * id (an opened push, a link) is read from the service first.
 */
DirectChatPage.buildRoute = (settings: RouteSettings): PageRoute => {
  // Missing arguments are allowed, as the name alone can carry the id. Arguments of another type
  // throw here, before a route exists.
  const args = settings.arguments;
  if (args !== undefined && !(args instanceof DirectChatArgs)) throw new TypeError(`${settings.name} needs a DirectChatArgs, got ${String(args)}`);
  // The id in the arguments wins over the one in the name. If the prefix were "/d", the name
  // "/d/a%20b" would lose its first 3 characters and decode to "a b". A malformed percent sequence
  // makes decodeURIComponent throw.
  const topicId = args?.topic.topicId ?? decodeURIComponent(settings.name.slice(ROUTE_PREFIX.length));
  // A plain object, so writing to it redraws nothing, and the bloc in it outlives a remount of the
  // page.
  const holder: { bloc?: DirectChatBloc; gone: boolean } = { gone: false };
  // The dependency tree itself serves as the bloc's deps, so it must keep offering the services
  // named in DirectChatBlocDeps.
  const create = (tree: DependencyTree, topic: ChatTopic) =>
    new DirectChatBloc(tree, { topic, sharedData: args?.sharedData });
  const route = new PageRoute({
    settings,
    kind: "swipe",
    build: () => <DirectChatPage holder={holder} topicId={topicId} given={args?.topic} create={create} />,
  });
  void route.popped.then(() => {
    // Set before the bloc is looked up: a topic that arrives after the pop must not create a bloc,
    // since this handler, which would dispose it, has already run. The bloc is undefined when the
    // page closes before its topic was read.
    holder.gone = true;
    const bloc = holder.bloc;
    if (bloc === undefined) return;
    // Must precede dispose, because it reads the bloc's unread counter. The request itself isn't
    // awaited, and its failure is only logged.
    bloc.onPageClosed().catch((error: unknown) => log.e("Unread counter not reset", { error }));
    bloc.dispose();
  });
  return route;
};

/** The chat's route: its topic read first when the route carries only its id, then the chat. */
export function DirectChatPage({
  holder,
  topicId,
  given,
  create,
}: {
  holder: { bloc?: DirectChatBloc; gone: boolean };
  topicId: string;
  given: ChatTopicRef | undefined;
  create: (tree: DependencyTree, topic: ChatTopic) => DirectChatBloc;
}): ReactElement {
  const tree = useDependencies();
  // A full topic skips the fetch and gives the chat on the first render; a mere reference starts
  // as undefined. Later changes of given have no effect, as useState uses its initial value once.
  const [topic, setTopic] = useState<ChatTopic | undefined>(given instanceof ChatTopic ? given : undefined);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (topic !== undefined) return;
    // Cleared by the cleanup on unmount or when a dependency changes, so a late answer can't set
    // the state of a closed page or of another topic.
    let live = true;
    void tree.directChatService.getDirectTopic(topicId).then((result) => {
      if (!live) return;
      // A successful result without a ChatTopic in it counts as a failure too.
      if (result.isSuccess && result.data instanceof ChatTopic) setTopic(result.data);
      else {
        log.e("Chat topic not read", { error: result.error });
        setFailed(true);
      }
    });
    return () => {
      live = false;
    };
  }, [topic, topicId, tree]);
  // After the pop this branch is closed, so a late render doesn't draw from a disposed bloc.
  if (topic !== undefined && !holder.gone) {
    // Rendering may happen many times; the assignment runs only while the holder is empty, so
    // there is one bloc for each route.
    holder.bloc ??= create(tree, topic);
    return <DirectChatView bloc={holder.bloc} />;
  }
  return (
    <IonPage data-route={DirectChatPage.buildRouteName(topicId)} data-testid="direct-chat-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div slot="start">
            <AppBarBackButton />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ProgressView snapshot={{ data: failed ? "failed" : undefined }} isLoading={() => !failed} builder={() => <ErrorState />} />
      </IonContent>
    </IonPage>
  );
}
