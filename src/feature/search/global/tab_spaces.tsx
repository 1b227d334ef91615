/*
 * Draws the current state of the given bloc as a list of spaces and passes the bloc's actions to
 * the shared search action handler. The component keeps no search state of its own: results arrive
 * through `bloc.state`, and `scrollPositions` is the caller's map, only handed on. A tap goes
 * straight to the navigation service, past the bloc.
 */
import { useMemo } from "react";
import { NavigationSourceExt } from "../../../data/service/analytics/analytics_navigation_source";
import { NavigationSource } from "../../../data/service/analytics/navigation_source";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { FadeSection } from "../shared/fade_section";
import { handleSearchAction } from "../shared/handle_search_action";
import { SearchLayers } from "../shared/search_layers";
import { SearchSpaceItem } from "../shared/search_space_item";
import type { SearchSpaceBloc } from "./search_space_bloc";

/** The groups tab: a tapped group opens its space. */
export function TabSpaces({ bloc, scrollPositions, navigationService }: { bloc: SearchSpaceBloc; scrollPositions: Map<string, number>; navigationService: NavigationService }) {
  // The assertion needs a bloc that already has a state at the first render.
  const state = useBlocState(bloc.state, (s) => s, bloc.currentState)[0]!;
  // One stream reference per bloc, so a re-render for new results hands ActionHandler the same
  // `stream`.
  const actions = useMemo(() => bloc.actions, [bloc]);
  return (
    <ActionHandler stream={actions} handler={handleSearchAction}>
      <SearchLayers isEmpty={state.isEmpty} isQueryEmpty={state.isQueryEmpty} isLoading={state.isLoading} testId="search_spaces_container" scrollPositions={scrollPositions}>
        <FadeSection visible={state.result.length > 0}>
          {state.result.map((space) => (
            <SearchSpaceItem key={space.id} space={space} onTap={() => navigationService.navigateToSpace(space.id, NavigationSourceExt.src(NavigationSource.GlobalSearch))} />
          ))}
        </FadeSection>
      </SearchLayers>
    </ActionHandler>
  );
}
