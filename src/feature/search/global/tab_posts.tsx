/*
 * Shows the posts tab's state as a list and passes the user's actions on. Nearing the end of the
 * list asks the bloc for another page, a tap opens the post through the navigation service, and
 * reported failures go to the shared search action handler. The tab keeps no state of its own:
 * posts come from the bloc and scroll positions from the page.
 */
import { useCallback, useMemo } from "react";
import type { SearchPost } from "../../../data/model/search_post";
import { NavigationSourceExt } from "../../../data/service/analytics/analytics_navigation_source";
import { NavigationSource } from "../../../data/service/analytics/navigation_source";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { Logger } from "../../../utils/logger";
import { PostDetailsArgs } from "../../post_details/post_details_args";
import { PostDetailsRoutes } from "../../post_details/post_details_routes";
import { FadeSection } from "../shared/fade_section";
import { handleSearchAction } from "../shared/handle_search_action";
import { PostItem } from "../shared/post_item";
import { SearchLayers } from "../shared/search_layers";
import type { SearchPostBloc } from "./search_post_bloc";

const log = new Logger("GlobalSearchPage");

/** The posts tab: pages load as the list nears its end; a tapped post opens its page. */
export function TabPosts({ bloc, scrollPositions, navigationService }: { bloc: SearchPostBloc; scrollPositions: Map<string, number>; navigationService: NavigationService }) {
  // The bloc sets its initial state in its constructor, so a state is there from the first render.
  const state = useBlocState(bloc.state, (s) => s, bloc.currentState)[0]!;
  // Tied to the bloc, so renders in between hand `ActionHandler` the same stream.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // Keeps one function across renders for all the items. Nobody awaits the navigation, so its
  // failure is caught and logged here.
  const open = useCallback(
    (post: SearchPost) =>
      void PostDetailsRoutes.show(navigationService, new PostDetailsArgs(post.space.id, post.id, NavigationSourceExt.withExtra(NavigationSource.GlobalSearch, "TabPosts"))).catch(
        (error: unknown) => log.e("Post page not opened", { error }),
      ),
    [navigationService],
  );
  // `onNearEnd` needs no guard against repeated calls, since the bloc's paging refuses a request
  // while a page is awaited or after the last one.
  return (
    <ActionHandler stream={actions} handler={handleSearchAction}>
      <SearchLayers
        isEmpty={state.isEmpty}
        isQueryEmpty={state.isQueryEmpty}
        isLoading={state.isLoading}
        testId="search_posts_container"
        scrollPositions={scrollPositions}
        onNearEnd={() => bloc.onLoadMore()}
      >
        <FadeSection visible={state.result.length > 0}>
          {state.result.map((post) => (
            <PostItem key={post.id} post={post} showSpace onTap={open} />
          ))}
        </FadeSection>
      </SearchLayers>
    </ActionHandler>
  );
}
