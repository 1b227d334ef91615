/*
 * Draws the chat of a space from its bloc's state and turns the bloc's one-off actions into
 * effects on the page. Until a space is in the state it shows progress, then an error, the guest's
 * offer to join, or the message list with the input below it. The input, the list and the action
 * handler share one set of controllers, so an action can move the focus, the text or the scroll
 * position of the widgets on screen. User input goes back through the bloc's methods, and the
 * changed state draws the tab again.
 */
import { useMemo } from "react";
import { SpaceAccessType } from "../../data/network/dto/space/space_access_type";
import { useDependencies } from "../../dependency_tree_context";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { useEveryState } from "../../utils/bloc/use_every_state";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import { ButtonPrimary } from "../../widget/button_primary";
import { ErrorState } from "../../widget/error_state";
import { ProgressView } from "../../widget/progress_view";
import { StatePicture } from "../../widget/state_picture";
import { PostCreateRoutes } from "../post_create/post_create_routes";
import { SpaceShare } from "../../widget/share/space_share";
import { chatPageShell } from "./chat_page_shell";
import { handleAction } from "./common_handlers";
import type { SpaceChatBloc } from "./space_chat_bloc";
import { ChatEmptyState } from "./widgets/chat_empty_state";
import { ChatInputField } from "./widgets/chat_input_field";
import { ChatListArea } from "./widgets/chat_list_area";
import { ChatOfflineSection } from "./widgets/chat_offline_section";
import { CrossFade } from "../../widget/cross_fade";
import { SpaceChatBottomMenu } from "./widgets/space_chat_bottom_menu";
import { useChatPageControllers } from "./widgets/chat_page_controllers";
import "./space_chat_tab.css";

const log = new Logger("SpaceChatTab");

/** The space page's chat tab; the space page's bloc makes, feeds and disposes its bloc. */
export function SpaceChatTab({ bloc }: { bloc: SpaceChatBloc }) {
  const tree = useDependencies();
  const state = useEveryState(bloc.state, bloc.currentState);
  const controllers = useChatPageControllers(bloc);
  // Kept for as long as the bloc is the same, so the handler gets one stream across renders
  // instead of a new value each time.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // Depends on the tree alone, so redraws caused by new messages reuse the same page object.
  const page = useMemo(() => chatPageShell(() => tree.navigationService.pop()), [tree]);
  // Undefined until onSpaceLoaded has stored a space, and this alone decides whether progress is
  // shown.
  const space = state?.space;
  // A tap on the list closes the keyboard only if the input has the focus, but tells the sticker
  // panel to hide either way, since the panel can be open without it.
  const onTap = () => {
    if (controllers.focusNode.hasFocus()) controllers.focusNode.unfocus();
    controllers.hideStickerPanel.notifyHideStickerPanel();
  };
  // A failed share is only logged; the chat stays as it is.
  const share = () => {
    if (space === undefined) return;
    SpaceShare.share(SpaceShare.depsOf(tree), space).catch((error: unknown) => log.e(`Space ${space.id} not shared`, { error }));
  };
  return (
    <div className="space-chat-page chat-background" data-testid="space-chat-page">
      <ActionHandler
        stream={actions}
        handler={(event) => handleAction({ event, bloc, page, focusNode: controllers.focusNode, textController: controllers.textController, scrollController: controllers.scrollController })}
      />
      <ProgressView
        snapshot={{ data: space === undefined ? undefined : state }}
        isLoading={() => space === undefined}
        builder={() => {
          // The error comes before the access check, so a guest too sees the error state. The
          // assertions hold because the builder is meant to run only once isLoading is false, when
          // the space and therefore the state exist.
          if (state!.error !== undefined) return <ErrorState />;
          // A guest gets no list and no input, which matches the bloc, as it starts no
          // subscriptions for one.
          if (space!.accessType === SpaceAccessType.ANONYMOUS) return <ChatGuestBanner bloc={bloc} />;
          const st = state!;
          // Made once and used in either branch below: alone when selection is not enabled,
          // otherwise as the first side of the cross-fade, with the selection menu as the second.
          const input = <ChatInputField bloc={bloc} controllers={controllers} onAuthorTypeChanged={(type) => bloc.onAuthorTypeChanged(type)} />;
          return (
            <div className="space-chat-page__column">
              <div className="space-chat-page__list">
                <ChatListArea
                  bloc={bloc}
                  state={st}
                  controllers={controllers}
                  isDirect={false}
                  onTap={onTap}
                  testId="chat_messages_list"
                  empty={<ChatEmptyState canShare={bloc.canShare} onShare={share} />}
                />
              </div>
              {st.selectionEnabled ? (
                <CrossFade first={input} second={<SpaceChatBottomMenu bloc={bloc} minHeight={st.changeAuthorTypeEnabled ? 80 : 56} openEditor={(params) => PostCreateRoutes.show(tree.navigationService, params)} />} showSecond={st.selectionMode} />
              ) : (
                input
              )}
              <ChatOfflineSection connected={st.connected} />
            </div>
          );
        }}
      />
    </div>
  );
}

/** What a guest of the space sees instead of the chat: the offer to join. */
function ChatGuestBanner({ bloc }: { bloc: SpaceChatBloc }) {
  // The join button can drop the promise, because subscribeToSpace catches its own failure and
  // reports it as an action, which the handler above the banner receives.
  const texts = useS();
  return (
    <div className="chat-guest-banner" data-testid="chat-guest-banner">
      <div className="chat-guest-banner__top" />
      <StatePicture name="chat" size={160} />
      <p className="chat-guest-banner__text">{texts.spaceChatBannerForGuest}</p>
      <div className="chat-guest-banner__fill" />
      <div className="chat-guest-banner__button">
        <ButtonPrimary text={texts.spaceDetailsMenuSubscribe} height={56} testId="chat-guest-join" onPressed={() => void bloc.subscribeToSpace()} />
      </div>
    </div>
  );
}
