/*
 * Shows the phone's contacts as a searchable list in which app users carry a mark. Tapping an app
 * user asks the bloc for a conversation, and the page opens the chat when the bloc's action
 * arrives; tapping anyone else shares an invitation. The search field, the permission notice and
 * the invite item live in the list's header, so they scroll with the contacts. The route at the
 * end makes the bloc, whose constructor starts the load.
 */
import { activationKeys } from "../../../widget/activation_keys";
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { memo, useCallback, useMemo, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import type { PhoneBookContact } from "../../../data/network/dto/user/phone_book_contact";
import type { DependencyTree } from "../../../dependency_tree";
import { useDependencies } from "../../../dependency_tree_context";
import { S } from "../../../generated/l10n/s";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { unhandledAction } from "../../../utils/bloc/unhandled_action";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { AppBarBackButton } from "../../../widget/app_bar/app_bar_back_button";
import { AppBarText } from "../../../widget/app_bar/app_bar_text";
import { appIconData, AppIcon } from "../../../widget/app_icon";
import { UserAvatarLetter } from "../../../widget/avatar/user_avatar_letter";
import { ListPlaceholder } from "../../../widget/list_placeholder";
import { MenuItem } from "../../../widget/menu_item";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { PullToRefresh } from "../../../widget/pull_to_refresh";
import { SearchTextField } from "../../../widget/search_text_field";
import { showToast } from "../../../widget/show_snack_bar";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { DirectChatRoutes } from "../../../data/service/navigation/direct_chat_routes";
import { askContactsPermission } from "../../../widget/ask_contacts_permission";
import { NoContactsPermissions } from "../widgets/no_contacts_permissions";
import { ContactsListBloc } from "./contacts_list_bloc";
import { ContactsListRoutes } from "./contacts_list_routes";
import { fitName } from "./fit_name";
import { inviteMessage } from "./invite_message";
import "./contacts_list_page.css";

const log = new Logger("ContactsListPage");
const ROUTE = ContactsListRoutes.routeName;
/** The avatar, the gaps and the app's mark beside an app user's name. */
const NAME_RESERVE = 115;

/** Hands the invitation to the platform's share sheet; a failure is shown. */
function shareInvite(tree: DependencyTree): void {
  tree.ports.share.shareText(inviteMessage(S.current)).then(
    (outcome) => {
      // Only a copy to the clipboard needs a message, as the user would otherwise see nothing
      // happen; other outcomes pass silently.
      if (outcome === "copied") showToast(S.current.copiedToClipboard);
    },
    (error: unknown) => {
      log.e("Invitation not shared", { error });
      PageErrorHandler.showGenericError();
    },
  );
}

/**
 * One drawing context shared by all measuring, created at first use. Undefined means not tried
 * yet, null means that no context was available.
 */
let measuring: CanvasRenderingContext2D | null | undefined;

/** Whether the text fits in the width in the card-heading style; without a canvas everything fits. */
function fitsWithin(width: number): (text: string) => boolean {
  measuring ??= document.createElement("canvas").getContext("2d");
  const context = measuring;
  if (context === null) return () => true;
  const style = WidgetStyles.brandCardH;
  // A canvas does not inherit the page's styles, so the font is put together here from the heading
  // style and the body's family. It is set once per call, before the returned test measures
  // anything; another font set on this shared context would change the results of that test.
  context.font = `${String(style.fontWeight)} ${String(style.fontSize)}px ${getComputedStyle(document.body).fontFamily}`;
  return (text) => context.measureText(text).width <= width;
}

/** "New chat": the phone's contacts, those who use the app marked; a tap opens a chat or invites. */
export function ContactsListPage({ bloc }: { bloc: ContactsListBloc }) {
  const tree = useDependencies();
  const texts = useS();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // The same stream object for as long as the bloc stays the same, so the action handler is not
  // handed a new one per render.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // Filled by the list when it mounts; during loading it is null and the pull gesture finds no
  // scroller.
  const scroller = useRef<HTMLElement | null>(null);
  const [elevation, setElevation] = useState(0);

  const onAction = useCallback(
    (event: ActionEventsOf<ContactsListBloc>) => {
      switch (event.action) {
        case "error":
          PageErrorHandler.showGenericError();
          break;
        case "actionOpenChat":
          // Reached after createConversation succeeds, with the created topic as the payload.
          // Navigation fails separately from creation, so it has its own log entry.
          DirectChatRoutes.showTopic(tree.navigationService, event.payload).catch((error: unknown) => log.e("Chat not opened", { error }));
          break;
        default:
          unhandledAction(event);
      }
    },
    [tree],
  );

  const onTap = useCallback(
    (contact: PhoneBookContact) => {
      // The user field is what marks an app user: with one, a chat can be created; without one,
      // the only thing to offer is an invitation.
      if (contact.user !== null) void bloc.createConversation(contact.user);
      else shareInvite(tree);
    },
    [bloc, tree],
  );

  const refresh = async () => {
    // The bloc rereads the permission right after, so the question must be answered first.
    // Granting it here removes the notice; the contacts are loaded by the next bloc, when the page
    // is opened again.
    await askContactsPermission(tree);
    await bloc.onRefresh();
  };

  // Worked out once per mount: in a window 390 wide a name may take 390 - 115 = 275. Keeping one
  // function also spares the memoized rows a render, as it is one of their props.
  const fits = useMemo(() => fitsWithin(window.innerWidth - NAME_RESERVE), []);
  const contacts = state?.contacts ?? [];
  // The query counts as well as the contacts: a search for "zzz" without hits empties the list,
  // and the field must stay so that the text can be changed. With no contacts and no query there
  // is nothing to search and the field is left out.
  const withSearch = contacts.length > 0 || (state?.query ?? "") !== "";
  // Undefined until the bloc has a state; the header compares with false, so the notice does not
  // show for a permission that is not known yet.
  const hasPermission = state?.hasPermission;

  // A new Header function is a new component to React and would mount the search field afresh,
  // losing the focus. The dependencies therefore hold the yes-or-no withSearch and not the
  // contacts: going from 40 hits to 3 keeps the header as it is.
  const listParts = useMemo(
    () => ({
      // If the header does mount again, the field takes its text from the bloc's current query, so
      // what was typed is not lost.
      Header: () => {
        return (
          <div>
            {withSearch ? (
              <div className="contacts-list__search">
                <SearchTextField initialQuery={bloc.currentState?.query ?? ""} onChanged={(text) => bloc.onSearchQueryChanged(text)} testId="contacts-search" />
              </div>
            ) : null}
            {hasPermission === false ? <NoContactsPermissions /> : null}
            <MenuItem text={texts.contactsListInvite} icon={appIconData("assets/images/icons/ic_share.svg")} onTap={() => shareInvite(tree)} testId="invite-friends" />
            <div className="list-divider" />
          </div>
        );
      },
      Footer: () => <div className="contacts-list__footer" />,
    }),
    // The header shows the search once there is something to search.
    [bloc, tree, withSearch, hasPermission, texts],
  );

  return (
    <IonPage data-route={ROUTE} data-testid="contacts-list-page">
      <IonHeader className="ion-no-border" style={{ boxShadow: elevation > 0 ? "0 1px 4px rgba(0,0,0,0.15)" : "none" }}>
        <IonToolbar>
          <div className="contacts-list__bar">
            <AppBarBackButton />
            <AppBarText title={texts.contactsListPageTitle} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ActionHandler stream={actions} handler={onAction} />
        <PullToRefresh onRefresh={refresh} scrollerAt={() => scroller.current}>
          {state === undefined || state.isLoading ? (
            <ListPlaceholder count={6} itemBuilder={ListPlaceholder.builderForUser} />
          ) : (
            <Virtuoso
              scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
              data-testid="contacts-list"
              data={contacts}
              onScroll={(e) => {
                // Offsets 0 and 1 count as the top and leave the bar flat; from 2 on it gets its
                // shadow.
                const lifted = (e.target as HTMLElement).scrollTop > 1 ? 1 : 0;
                // Sets the state only when the threshold is crossed, otherwise each scroll event
                // would render the page.
                if (lifted !== elevation) setElevation(lifted);
              }}
              computeItemKey={(index, c) => `${c.id}-${c.phone}-${index}`}
              itemContent={(index, contact) => (
                <>
                  {index > 0 ? <div className="list-divider" /> : null}
                  <ItemContact contact={contact} fits={fits} onTap={onTap} />
                </>
              )}
              components={listParts}
            />
          )}
        </PullToRefresh>
      </IonContent>
    </IonPage>
  );
}

/**
 * Memoized because scrolling past the threshold renders the page; contact, fits and onTap keep
 * their identity then, so the visible rows are skipped.
 */
const ItemContact = memo(function ItemContact({ contact, fits, onTap }: { contact: PhoneBookContact; fits: (text: string) => boolean; onTap: (c: PhoneBookContact) => void }) {
  // An app user's name is shortened by measuring, which leaves room for the mark next to it. Other
  // names have no mark beside them and rely on the CSS ellipsis alone.
  const appUser = contact.user !== null;
  return (
    <div
      className="contact-row"
      role="button"
      tabIndex={0}
      data-testid="contact-row"
      data-app-user={appUser}
      onClick={() => onTap(contact)}
      onKeyDown={activationKeys(() => onTap(contact))}
    >
      <UserAvatarLetter name={contact.name} />
      <span className="contact-row__texts">
        <span className="contact-row__title-line">
          <span data-testid="contact-name" style={{ ...WidgetStyles.brandCardH, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }}>
            {appUser ? fitName(contact.name, fits) : contact.name}
          </span>
          {appUser ? <AppIcon asset="assets/images/icons/ic_zunado_msg.png" size={18} color="#FF3E59" /> : null}
        </span>
        <span style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{contact.phone}</span>
      </span>
    </div>
  );
});

// Lets callers that have the page at hand open it through the same function as those that use the
// routes module.
ContactsListPage.show = ContactsListRoutes.show;

// Each bloc made here reads the permission and the phone book anew, which is how a permission
// granted during an earlier visit takes effect. The dependency tree is passed whole, as it has the
// services and ports the bloc asks for.
ContactsListPage.buildRoute = (settings: RouteSettings): PageRoute =>
  blocPageRoute(settings, (tree) => new ContactsListBloc(tree), ContactsListPage, "material", { hasResult: false });
