/*
 * Shows the bottom sheet that passes the link of a post or a space on to one of the user's spaces,
 * to a direct chat, or to the copy and share link actions. One ShareBloc per showing supplies the
 * rows and makes the links. The share paths first await the bloc, stop with the sheet still open
 * when it answers undefined, and only then close and navigate. Choosers opened from here run
 * through over, which hides the sheet until they answer, and taps run through act, which logs and
 * shows what went wrong.
 */
import { useLayoutEffect, useRef, useState } from "react";
import type { ChatTopic } from "../../data/model/chat_topic";
import { SharingParams } from "../../data/model/sharing_params";
import type { Space } from "../../data/model/space";
import { AnalyticsNavigationSource } from "../../data/service/analytics/analytics_navigation_source";
import { NavigationSource } from "../../data/service/analytics/navigation_source";
import { DirectChatRoutes } from "../../data/service/navigation/direct_chat_routes";
import type { DependencyTree } from "../../dependency_tree";
import { DependencyTreeContext } from "../../dependency_tree_context";
import type { ActionEvent } from "../../utils/bloc/action_event";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import { AppIcon } from "../../widget/app_icon";
import { dialogs } from "../../widget/dialogs";
import { ItemPlaceholder } from "../../widget/item_placeholder";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { WidgetColors } from "../../widget/widget_styles";
import { ContactChooserRoutes } from "../contact_chooser/contact_chooser_routes";
import { SpaceCreateRoutes } from "../space/create/space_create_routes";
import { SpaceChooserArgs } from "./space_chooser/space_chooser_args";
import { SpaceChooserRoutes } from "./space_chooser/space_chooser_routes";
import { linkActions } from "./link/link_actions";
import { ShareBloc } from "./share_bloc";
import { ShareRowItems } from "./share_row_items";
import { SHARE_ROW_LIMIT } from "./share_screen_state";
import type { ShareTarget } from "../../widget/share/share_target";
import { SpacesModeSwitcher } from "./spaces_mode_switcher";
import "./share.css";

const log = new Logger("ShareSheet");

/** The share sheet of a post or a space; done when it has closed. */
export async function showShareBottomSheet(tree: DependencyTree, target: ShareTarget): Promise<void> {
  // The bloc belongs to this one showing: it is made before the sheet opens and disposed in the
  // finally below.
  const bloc = new ShareBloc(
    { spaceService: tree.spaceService, directChatService: tree.directChatService, linkBuilderService: tree.linkBuilderService, prefsService: tree.prefsService },
    target,
  );
  try {
    // The await matters: without it the finally would dispose the bloc while the sheet is still on
    // screen.
    await dialogs.showMaterialBottomSheet<void>((close) => (
      <DependencyTreeContext tree={tree}>
        <SharePage tree={tree} bloc={bloc} close={() => close()} />
      </DependencyTreeContext>
    ));
  } finally {
    // Runs as well when showing the sheet throws, so the bloc is not left behind.
    bloc.dispose();
  }
}

/**
 * Until the bloc has a first state, both rows show placeholders, while the copy and share buttons
 * already work, since they need only the link and not the lists.
 */
function SharePage({ tree, bloc, close }: { tree: DependencyTree; bloc: ShareBloc; close: () => void }) {
  const texts = useS();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  const nav = tree.navigationService;
  const links = linkActions(tree.ports);
  const root = useRef<HTMLDivElement>(null);
  // A screen opened from the sheet stands over it; the sheet waits hidden beneath until it closes.
  const [covered, setCovered] = useState(false);
  // Remembers the previous value of covered, so that the effect can tell the first run, where
  // nothing was hidden yet, from a return from a chooser.
  const wasCovered = useRef(false);
  // A layout effect runs before the browser paints, so the sheet does not flash above the screen
  // that is opening. The modal element lies outside this component and is reached through the DOM;
  // when it is not found, nothing is changed.
  useLayoutEffect(() => {
    const modal = root.current?.closest("ion-modal");
    if (!(modal instanceof HTMLElement)) return;
    modal.style.visibility = covered ? "hidden" : "";
    // Being invisible does not cover everything: inert also keeps focus and input out of the
    // waiting sheet.
    modal.inert = covered;
    // The toolkit hides the pages from readers while its sheet is up; the screen over it is read.
    const pages = document.querySelector("ion-app")?.querySelector("ion-router-outlet, ion-nav, #ion-view-container-root");
    // Three cases: covered removes aria-hidden from the pages, uncovered after covered puts it
    // back, and the first run, with both flags false, leaves the attribute as the toolkit set it.
    if (covered) pages?.removeAttribute("aria-hidden");
    else if (wasCovered.current) pages?.setAttribute("aria-hidden", "true");
    wasCovered.current = covered;
  }, [covered]);
  // Runs open with the sheet hidden and passes its answer through. The sheet stays mounted, so its
  // state and the bloc survive the detour.
  const over = async <T,>(open: () => Promise<T>): Promise<T> => {
    setCovered(true);
    try {
      return await open();
    } finally {
      // In a finally, so that a chooser that fails does not leave the sheet invisible and inert.
      setCovered(false);
    }
  };
  // Builds the rejection handler for one named step; the name goes only to the log, while the user
  // sees a generic error.
  const failed = (what: string) => (error: unknown) => {
    log.e(`${what} failed`, { error });
    PageErrorHandler.showGenericError();
  };

  const shareToSpace = async (space: Space, chatsMode: boolean) => {
    // The sheet closes only once the link is there, so that a refused link shows its error here.
    const params = await bloc.spaceRouteParams(space, chatsMode);
    // Undefined means there are no params to navigate with; the sheet stays open for another try.
    if (params === undefined) return;
    close();
    nav.navigateToSpace(space.id, new AnalyticsNavigationSource(NavigationSource.ShareDialog), { params });
  };

  // The link is made before closing, as in shareToSpace, and travels as the shared text of the
  // chat.
  const shareToTopic = async (topic: ChatTopic) => {
    const link = await bloc.generateInviteLink();
    if (link === undefined) return;
    close();
    await DirectChatRoutes.showTopic(nav, topic, new SharingParams({ text: link }));
  };

  // The mode is the sheet's at the time of the tap, but the answer carries the chooser's own mode,
  // as the user may have switched there. That one is used for sharing.
  const shareUsingSpaceChooser = async (chatsMode: boolean) => {
    // Before the first state has arrived the expand button does nothing.
    if (bloc.currentState === undefined) return;
    const result = await over(() => SpaceChooserRoutes.show(nav, new SpaceChooserArgs(bloc.target.spaceId, true, chatsMode)));
    // Closing the chooser without a space gives no result, and the sheet simply shows again.
    if (result !== undefined && result !== null) await shareToSpace(result.space, result.chatsMode);
  };

  // Only the first picked entry counts; an empty or missing answer ends here.
  const shareUsingTopicChooser = async () => {
    const picked = await over(() => ContactChooserRoutes.show(nav, tree.analytics));
    const first = picked?.[0];
    if (first === undefined) return;
    // An entry may already have its chat. If not, its contact's user id is resolved to one by the
    // bloc; with neither chat nor contact there is nothing to share to.
    const topic = first.topic ?? (first.contact === null ? undefined : await bloc.resolveTopic(first.contact.user.id));
    if (topic !== undefined) await shareToTopic(topic);
  };

  // The close function is handed on, so link_actions decides when the sheet goes away.
  const copyLink = async () => {
    const link = await bloc.generateInviteLink();
    if (link !== undefined) await links.copy(link, close);
  };

  const shareLink = async () => {
    const link = await bloc.generateInviteLink();
    if (link !== undefined) await links.share(link, close);
  };

  // The share is prepared while the bloc is still alive, then given to the creation screen, which
  // opens after the sheet has been told to close.
  const createSpace = async () => {
    const share = await bloc.newSpaceShare();
    if (share === undefined) return;
    close();
    SpaceCreateRoutes.show(nav, share);
  };

  // Errors the bloc reports as actions arrive here; rejected promises go through failed instead.
  const handleAction = (event: ActionEvent) => {
    if (event.action === "error") PageErrorHandler.showGenericError({ isModal: true });
  };

  // Turns an async step into a plain click handler. The work starts when the returned function is
  // called, which is why the row items end with an extra pair of parentheses.
  const act = (what: string, run: () => Promise<unknown>) => () => void run().catch(failed(what));
  // The fallbacks only serve the time before the first state: feeds mode and no spaces.
  const chatsMode = state?.spaceChatsMode ?? false;
  const spaces = state?.spaces ?? [];

  return (
    <div ref={root} className="share-sheet" data-testid="share-sheet" data-loaded={state !== undefined}>
      <ActionHandler stream={bloc.actions} handler={handleAction} />
      <div className="share-header">
        <span className="share-header__title">{texts.share}</span>
        <SpacesModeSwitcher chatsMode={chatsMode} onTap={() => bloc.switchSpacesMode()} />
        <button type="button" className="plain-button" data-testid="share-spaces-expand" aria-label={texts.a11yAllSpaces} onClick={act("Space chooser", () => shareUsingSpaceChooser(chatsMode))}>
          <AppIcon asset="assets/images/icons/ic_maximize_2.svg" />
        </button>
      </div>
      <div className="share-divider" />
      {state === undefined ? (
        ItemPlaceholder.spaceBoxedList()
      ) : spaces.length === 0 ? (
        <ShareRowItems.CreateSpace onTap={act("Group creation", createSpace)} />
      ) : (
        <div className="share-row" data-testid="share-spaces-row">
          {spaces.slice(0, SHARE_ROW_LIMIT).map((space) => (
            <ShareRowItems.Space key={space.id} space={space} onTap={(s) => act("Sharing into a space", () => shareToSpace(s, chatsMode))()} />
          ))}
          {state.hasMoreSpaces ? <ShareRowItems.ShowMore testId="share-spaces-all" onTap={act("Space chooser", () => shareUsingSpaceChooser(chatsMode))} /> : null}
        </div>
      )}
      <div className="share-header">
        <span className="share-header__title">{texts.send}</span>
        <button type="button" className="plain-button" data-testid="share-topics-expand" aria-label={texts.a11yAllChats} onClick={act("Contact chooser", shareUsingTopicChooser)}>
          <AppIcon asset="assets/images/icons/ic_maximize_2.svg" />
        </button>
      </div>
      <div className="share-divider" />
      {state === undefined ? (
        ItemPlaceholder.userBoxedList()
      ) : state.topics.length === 0 ? null : (
        <div className="share-row" data-testid="share-topics-row">
          {state.topics.slice(0, SHARE_ROW_LIMIT).map((topic) => (
            <ShareRowItems.Topic key={topic.topicId} topic={topic} onTap={(t) => act("Sharing into a chat", () => shareToTopic(t))()} />
          ))}
          {state.hasMoreTopics ? <ShareRowItems.ShowMore testId="share-topics-all" onTap={act("Contact chooser", shareUsingTopicChooser)} /> : null}
        </div>
      )}
      <button type="button" className="share-action share-action--blue" data-testid="share-copy-link" onClick={act("Copying the link", copyLink)}>
        <AppIcon asset="assets/images/icons/ic_copy.svg" color={WidgetColors.blue} />
        <span>{texts.copyLink}</span>
      </button>
      <button type="button" className="share-action" data-testid="share-share-link" onClick={act("Sharing the link", shareLink)}>
        <AppIcon asset="assets/images/icons/ic_share.svg" color={WidgetColors.text} />
        <span>{texts.share}</span>
      </button>
    </div>
  );
}
