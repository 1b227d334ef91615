/*
 * Shows the chats tab: a bar with the new-chat button above a pull-to-refresh list, both drawn
 * from the bloc's state. Taps, long presses, search text and refreshes go to the bloc or to
 * navigation. One-time events come back through the bloc's action stream and are handled in one
 * switch. A single scroller ref is shared by the scroll-to-top event and the pull gesture,
 * whichever of the list or the empty view is on screen. Two subjects link scrolling and the search
 * header to the shadows without passing each scroll event through React state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { BehaviorSubject } from "rxjs";
import type { ChatTopic } from "../../../data/model/chat_topic";
import { OnboardingStage } from "../../../data/service/onboarding_stage";
import { useDependencies } from "../../../dependency_tree_context";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { unhandledAction } from "../../../utils/bloc/unhandled_action";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { routeObserver } from "../../../utils/route_observer";
import { animateScrollTop } from "../../../widget/animate_scroll_top";
import { AppIcon } from "../../../widget/app_icon";
import { EmptyState } from "../../../widget/empty_state";
import { ListPlaceholder } from "../../../widget/list_placeholder";
import { useCurrentRoute } from "../../../widget/navigator/route_view";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import type { PageStorageBucket } from "../../../widget/page_storage";
import { PullToRefresh } from "../../../widget/pull_to_refresh";
import { SearchFieldSliverHeaderDelegate } from "../../../widget/search_field_sliver_header_delegate";
import { DirectChatRoutes } from "../../../data/service/navigation/direct_chat_routes";
import { ContactsListRoutes } from "../phonebook_list/contacts_list_routes";
import { NoContactsPermissions } from "../widgets/no_contacts_permissions";
import { askContactsPermission } from "../../../widget/ask_contacts_permission";
import type { ChatsListBloc } from "./chats_list_bloc";
import { ItemChatTopic } from "./item_chat_topic";
import { showChatContextMenu } from "./show_chat_context_menu";
import "./chats_list_page.css";

const log = new Logger("ChatsListPage");
/**
 * The key of the list's scroll offset in the bucket passed in by the parent; reading and writing
 * must use the same one.
 */
const STORAGE_KEY = "chats";

function unfocus(): void {
  // Nothing may have the focus, and an active element need not have a blur method, so both steps
  // are optional.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The chats tab of the main screen; the main screen owns the bloc and keeps it between visits. */
export function ChatsListPage({ bloc, storage }: { bloc: ChatsListBloc; storage: PageStorageBucket }) {
  const tree = useDependencies();
  const { navigationService, onboardingService, device } = tree;
  const texts = useS();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Holds on to one stream object per bloc, so the action handler below is not given a different
  // stream at each render.
  const actions = useMemo(() => bloc.actions, [bloc]);
  const route = useCurrentRoute();
  const scroller = useRef<HTMLElement | null>(null);
  // A subject rather than state: crossing the scroll threshold then reaches the header without a
  // render of the whole page.
  const searchElevation = useMemo(() => new BehaviorSubject(0), []);
  const searchVisible = useMemo(() => new BehaviorSubject(true), []);
  const [barLifted, setBarLifted] = useState(false);

  useEffect(() => {
    // The permission question is settled before the bloc is activated, so the bloc's first reading
    // of the permission sees the answer. The cleanup can cancel only a frame that has not run yet;
    // once the question is open, activation still follows it.
    const frame = requestAnimationFrame(() => void askContactsPermission(tree).then(() => bloc.onScreenActivated()));
    return () => cancelAnimationFrame(frame);
  }, [tree, bloc]);

  useEffect(() => {
    // A BehaviorSubject emits its value on subscribing, so this runs at once with true and leaves
    // the bar flat. When the search header reports itself hidden, the bar takes over the shadow.
    const sub = searchVisible.subscribe((visible) => setBarLifted(!visible));
    return () => sub.unsubscribe();
  }, [searchVisible]);

  useEffect(() => {
    if (route === undefined) return;
    const observer = routeObserver();
    // Runs when a page above this one is popped, for example on coming back from a chat, so the
    // list catches up with what happened there.
    const aware = { didPopNext: () => bloc.updateChats() };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [route, bloc]);

  const openChat = useCallback(
    (topic: ChatTopic) => {
      DirectChatRoutes.showTopic(navigationService, topic).catch((error: unknown) => log.e("Chat not opened", { error }));
    },
    [navigationService],
  );

  const onAction = useCallback(
    (event: ActionEventsOf<ChatsListBloc>) => {
      // The default branch takes the events not named here, so a new action of the bloc needs its
      // own case.
      switch (event.action) {
        case "error":
          PageErrorHandler.showGenericError();
          break;
        case "actionOpenChat":
          openChat(event.payload);
          break;
        case "scrollToTop":
          // The ref is null as long as neither the list nor the empty view is mounted, as under
          // the placeholder; the event is then dropped.
          if (scroller.current !== null) animateScrollTop(scroller.current, 0, 250);
          break;
        default:
          unhandledAction(event);
      }
    },
    [openChat],
  );

  const onTap = useCallback(
    (topic: ChatTopic) => {
      // Takes the focus out of the search field before leaving for the chat.
      unfocus();
      // A stub is a contact without a conversation: there is no topic to show yet, so the bloc is
      // asked to create one for the user. Opening a chat on the bloc's behalf goes through the
      // actionOpenChat case above.
      if (topic.topicId === null) void bloc.createConversation(topic.user);
      else openChat(topic);
    },
    [bloc, openChat],
  );

  const onLongPress = useCallback(
    (topic: ChatTopic) => {
      void device.vibrate();
      showChatContextMenu(bloc, topic);
    },
    [bloc, device],
  );

  const newChat = () => {
    // Marked before the navigation and whether or not it succeeds: the dot's purpose is served by
    // the tap itself.
    onboardingService.setOnboardingStageCompleted(OnboardingStage.ADD_CONTACT_BADGE);
    ContactsListRoutes.show(navigationService).catch((error: unknown) => log.e("Phone book not opened", { error }));
  };

  const refresh = async () => {
    // Asked first because the bloc rereads the permission in its refresh; in the other order the
    // state would keep the old answer until the next pull.
    await askContactsPermission(tree);
    await bloc.onRefresh();
  };

  // Stable parts: a new component at each render would rebuild the search field under the finger.
  const listParts = useMemo(
    () => ({
      // The initial query is read from the bloc when the header mounts, so a header that is
      // mounted again starts with the text still in force.
      Header: () => (
        <SearchFieldSliverHeaderDelegate
          elevation={searchElevation}
          floatingVisibilityNotifier={searchVisible}
          placement="floating"
          initialQuery={bloc.currentState?.query ?? ""}
          onChanged={(text) => bloc.onSearchQueryChanged(text)}
          testId="chats-search"
        />
      ),
      Footer: () => <div className="chats-list__footer" />,
    }),
    [bloc, searchElevation, searchVisible],
  );

  const body = () => {
    // Without a state, or during loading, there is no list to judge as empty, so this check must
    // come before the next one.
    if (state === undefined || state.isLoading) return <ListPlaceholder count={6} itemBuilder={ListPlaceholder.builderForUser} />;
    // Tests the unfiltered list on purpose. With 12 chats and a query that matches none, chats is
    // empty but allChats is not, so the list and its search field stay and the query can be
    // cleared.
    if (state.allChats.length === 0) {
      return (
        <div className="chats-list__empty" ref={(el) => void (scroller.current = el)}>
          {state.hasContactsPermission ? <div className="chats-list__empty-top" /> : <NoContactsPermissions />}
          <div className="chats-list__empty-gap" />
          <EmptyState isEmpty image="chat" title={texts.emptyStateDirectChatsTitle} subtitle={texts.emptyStateDirectChatsSubtitle} />
        </div>
      );
    }
    return (
      <Virtuoso
        scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
        data-testid="chats-list"
        data={state.chats}
        initialScrollTop={storage.read(STORAGE_KEY)}
        onScroll={(e) => {
          const top = (e.target as HTMLElement).scrollTop;
          // Written at each scroll event and read as the initial offset at the next mount, which
          // brings the user back to the same place.
          storage.write(STORAGE_KEY, top);
          // An offset of 0 or 1 counts as the top; from 2 on the header is raised.
          const lifted = top > 1 ? 1 : 0;
          // Emits only when the threshold is crossed, not for each scrolled pixel.
          if (searchElevation.value !== lifted) searchElevation.next(lifted);
        }}
        computeItemKey={(_, topic) => topic.topicId ?? `stub-${topic.user.id}`}
        itemContent={(index, topic) => (
          <>
            {index > 0 ? <div className="list-divider chats-list__divider" /> : null}
            <ItemChatTopic topic={topic} viewModel={topic.lastMessageViewModel} onTap={onTap} onLongPress={onLongPress} />
          </>
        )}
        components={listParts}
      />
    );
  };

  const showDot = !onboardingService.isOnboardingStageCompleted(OnboardingStage.ADD_CONTACT_BADGE);
  return (
    <div className="tab-page" data-testid="chats-list-page">
      <div className="tab-page__bar" style={{ boxShadow: barLifted ? "0 1px 4px rgba(0,0,0,0.15)" : "none" }}>
        <h1 className="tab-page__title">{texts.chatsListPageTitle}</h1>
        {state !== undefined && !state.isLoading ? (
          <button className="tab-page__action" type="button" title={texts.contactsListPageTitle} data-testid="new-chat" onClick={newChat}>
            <AppIcon asset="assets/images/icons/ic_user_plus.svg" size={24} color="var(--w-text)" />
            {showDot ? <span data-testid="new-chat-dot" className="chats-list__new-chat-dot" /> : null}
          </button>
        ) : null}
      </div>
      <div className="tab-page__body">
        <ActionHandler stream={actions} handler={onAction} />
        <PullToRefresh onRefresh={refresh} scrollerAt={() => scroller.current}>
          {body()}
        </PullToRefresh>
      </div>
    </div>
  );
}
