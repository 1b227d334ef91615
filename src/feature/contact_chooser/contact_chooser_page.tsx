/*
 * Renders a searchable list of people and closes the page with the one that is tapped. The bloc's
 * state supplies the items and the search flags, while search text and refreshes go back to the
 * bloc as calls. The scroll position and the query kept in a ref together decide whether the app
 * bar or the search header shows a shadow. The route built at the end creates the bloc from the
 * dependency tree and is marked as returning a result.
 */
import { activationKeys } from "../../widget/activation_keys";
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { BehaviorSubject } from "rxjs";
import { useDependencies } from "../../dependency_tree_context";
import { blocPageRoute } from "../../utils/bloc/bloc_page_route";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { useS } from "../../utils/intl/use_s";
import type { PageRoute, RouteSettings } from "../../utils/page_route";
import { AppBarBackButton } from "../../widget/app_bar/app_bar_back_button";
import { AppBarText } from "../../widget/app_bar/app_bar_text";
import { UserAvatar } from "../../widget/avatar/user_avatar";
import { EmptyState } from "../../widget/empty_state";
import { ProgressView } from "../../widget/progress_view";
import { PullToRefresh } from "../../widget/pull_to_refresh";
import { SearchFieldSliverHeaderDelegate } from "../../widget/search_field_sliver_header_delegate";
import { usePagePop } from "../../widget/use_page_pop";
import { WidgetStyles } from "../../widget/widget_styles";
import { ChatLastMessageText } from "../chats/chats_list/chat_last_message_text";
import { ChatLastMessageTimeLabel } from "../chats/chats_list/chat_last_message_time_label";
import { askContactsPermission } from "../../widget/ask_contacts_permission";
import { ContactChooserBloc } from "./contact_chooser_bloc";
import { ContactChooserRoutes } from "./contact_chooser_routes";
import { ContactChooserResult } from "./contact_chooser_result";
import type { ContactItem } from "./contact_item";
import "./contact_chooser_page.css";

const ROUTE = ContactChooserRoutes.routeName;

/** One chat partner to share into; the first tap closes the page with that person. */
export function ContactChooserPage({ bloc }: { bloc: ContactChooserBloc }) {
  const tree = useDependencies();
  const texts = useS();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  const pop = usePagePop<ContactChooserResult[]>(tree.navigationService);
  const scroller = useRef<HTMLElement | null>(null);
  const [barElevation, setBarElevation] = useState(0);
  // A subject rather than React state: the header keeps the same object for the page's lifetime,
  // so a new elevation reaches it without rebuilding listParts.
  const headerElevation = useMemo(() => new BehaviorSubject(0), []);
  // Kept in a ref so that typing does not render the page by itself, and so that a header mounted
  // anew can start with the text entered so far.
  const queryRef = useRef("");

  // Serves both the first load and pull-to-refresh. The permission request must finish first; its
  // answer is not looked at, so the bloc refreshes after a refusal too.
  const refresh = useCallback(async () => {
    await askContactsPermission(tree);
    await bloc.onRefresh();
  }, [tree, bloc]);

  // Once, when the page starts.
  useEffect(() => {
    // Leaving before the next frame cancels the request, so neither the permission prompt nor the
    // load starts for a page that is gone.
    const frame = requestAnimationFrame(() => void refresh());
    return () => cancelAnimationFrame(frame);
  }, [refresh]);

  // At most one of the two shadows is on. At top 40 with no query the bar gets 1 and the header 0;
  // with a query the bar gets 0 and the header 1; at top 1 both get 0.
  const onScroll = (top: number) => {
    const scrolled = top > 1;
    const searching = queryRef.current !== "";
    setBarElevation(scrolled && !searching ? 1 : 0);
    const lifted = scrolled && searching ? 1 : 0;
    // A BehaviorSubject emits on each next, even for an equal value, so the comparison spares its
    // subscribers an emission per scroll event.
    if (headerElevation.value !== lifted) headerElevation.next(lifted);
  };

  // The result is a list of one. Contact and topic are passed on as the item has them, so either
  // may be null.
  const closeWith = (item: ContactItem) => pop([new ContactChooserResult(item.contact, item.topic)]);
  const searching = state?.isSearching ?? false;
  const noResults = state?.noResults ?? false;
  // Virtuoso treats Header and Footer as component types, so a new function would unmount the old
  // header and mount another. The memo limits that to changes of the dependencies, and
  // initialQuery then restores the text.
  const listParts = useMemo(
    () => ({
      Header: () => (
        <>
          <SearchFieldSliverHeaderDelegate
            elevation={headerElevation}
            placement={searching ? "pinned" : "scrolling"}
            initialQuery={queryRef.current}
            onChanged={(text) => {
              // Only the ref is trimmed: a query of spaces counts as no search in onScroll, while
              // the bloc receives the text as typed.
              queryRef.current = text.trim();
              bloc.onSearchQueryChanged(text);
            }}
            testId="contact_chooser_search"
          />
          {noResults ? <EmptyState isEmpty image="generic" title={texts.emptyStateSearchTitle} subtitle={texts.emptyStateSearchSubtitle} /> : null}
        </>
      ),
      Footer: () => <div className="contact-chooser__footer" />,
    }),
    // The header pins while searching and shows the empty state when nothing matches.
    [bloc, headerElevation, texts, searching, noResults],
  );

  return (
    <IonPage data-route={ROUTE} data-testid="contact-chooser-page">
      <IonHeader className="ion-no-border" style={{ boxShadow: barElevation > 0 ? "0 1px 4px rgba(0,0,0,0.15)" : "none" }}>
        <IonToolbar>
          <div className="contact-chooser__bar">
            <AppBarBackButton />
            <AppBarText title={texts.chatsPageTitle} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <PullToRefresh onRefresh={refresh} scrollerAt={() => scroller.current}>
          <ProgressView
            isLoading={() => state === undefined || state.isLoading}
            builder={() => (
              <Virtuoso
                scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
                data-testid="contact-chooser-list"
                data={state!.items as ContactItem[]}
                onScroll={(e) => onScroll((e.target as HTMLElement).scrollTop)}
                onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
                computeItemKey={(_, item) => item.user.id}
                itemContent={(_, item) => <ChatContactItem item={item} onTap={closeWith} />}
                components={listParts}
              />
            )}
          />
        </PullToRefresh>
      </IonContent>
    </IonPage>
  );
}

const ChatContactItem = memo(function ChatContactItem({ item, onTap }: { item: ContactItem; onTap: (item: ContactItem) => void }) {
  // Undefined without a chat or without a last message, and then neither preview nor time is
  // drawn. A null text or a null time leaves out just its own part.
  const viewModel = item.topic?.lastMessageViewModel;
  return (
    <div
      className="contact-chooser-row"
      role="button"
      tabIndex={0}
      data-testid="contact-chooser-row"
      data-user-id={item.user.id}
      onClick={() => onTap(item)}
      onKeyDown={activationKeys(() => onTap(item))}
    >
      <UserAvatar avatar={item.user.computed.avatar} size={56} />
      <span className="contact-chooser-row__texts">
        <span style={{ ...WidgetStyles.brandCardH, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{item.user.name}</span>
        {viewModel !== undefined && viewModel.text !== null ? <ChatLastMessageText topic={item.topic} viewModel={viewModel} /> : null}
      </span>
      {viewModel !== undefined && viewModel.time !== null ? <ChatLastMessageTimeLabel viewModel={viewModel} /> : null}
    </div>
  );
});

// The routes object does not import this page, so other code can open the chooser without loading
// it.
ContactChooserPage.show = ContactChooserRoutes.show;

ContactChooserPage.buildRoute = (settings: RouteSettings): PageRoute =>
  blocPageRoute(
    settings,
    (tree) => new ContactChooserBloc(tree),
    ContactChooserPage,
    "material",
    { hasResult: true },
  );
