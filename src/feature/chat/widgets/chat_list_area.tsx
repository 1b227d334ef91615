import type { ReactNode } from "react";
import { DelayedFadeInTransition } from "../../../widget/delayed_fade_in_transition";
import { DelayedShowTransition } from "../../../widget/delayed_show_transition";
import { ListPlaceholder } from "../../../widget/list_placeholder";
import { PullToRefresh } from "../../../widget/pull_to_refresh";
import type { ChatBaseBloc } from "../chat_base_bloc";
import type { ScreenState } from "../screen_state";
import { ChatList } from "./chat_list";
import "./chat_widgets.css";
import type { ChatPageControllers } from "./chat_page_controllers";

const SKELETON_ROWS = 6;

interface Props {
  bloc: ChatBaseBloc;
  state: ScreenState;
  controllers: ChatPageControllers;
  isDirect: boolean;
  onTap: () => void;
  testId: string;
  /** What a loaded chat without messages shows. */
  empty: ReactNode;
  /** Called as the list draws rows. */
  onRowsDrawn?: () => void;
}

/**
 * A chat page's list area under its pull-to-refresh: the messages, with message skeletons over
 * them while the first page loads and nothing is shown yet, or the empty state once loaded.
 */
export function ChatListArea({ bloc, state, controllers, isDirect, onTap, testId, empty, onRowsDrawn }: Props) {
  const showList = state.items.length > 0 || state.isLoading;
  const skeleton = state.items.length === 0 && state.isLoading && !state.loadedAll;
  return (
    <PullToRefresh onRefresh={() => bloc.onRefresh()} scrollerAt={() => controllers.scrollController.scroller}>
      {showList ? (
        <div className="chat-list-area">
          <ChatList controller={controllers.scrollController} state={state} bloc={bloc} isDirect={isDirect} onTap={onTap} testId={testId} onRowsDrawn={onRowsDrawn} />
          {skeleton ? <MessagesSkeleton /> : null}
        </div>
      ) : (
        empty
      )}
    </PullToRefresh>
  );
}

/** Shown after a short delay and faded in, so a quick first page never flashes it. */
function MessagesSkeleton() {
  return (
    <div className="chat-skeleton">
      <DelayedShowTransition>
        <DelayedFadeInTransition>
          <ListPlaceholder itemBuilder={ListPlaceholder.builderForMessage} count={SKELETON_ROWS} />
        </DelayedFadeInTransition>
      </DelayedShowTransition>
    </div>
  );
}
