/*
 * Joins the drawer to the bloc: tags come live from tagsSubject, the ticks to open with come from
 * the state's feedFilter, and the drawer's result goes to applyTags. Missing tags count as an
 * empty list.
 */
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import type { ScreenState } from "./screen_state";
import type { SpaceBloc } from "./space_bloc";
import { TagsDrawer } from "./tags_drawer";

/** The drawer of the space's tags; applying a choice filters the feed. */
export function SpaceTagsDrawer({ bloc, state, onClose }: { bloc: SpaceBloc; state: ScreenState; onClose: () => void }) {
  const [tags] = useBlocState(bloc.tagsSubject, (value) => value, bloc.tagsSubject.value);
  return (
    <TagsDrawer
      tags={tags?.tags ?? []}
      selected={state.feedFilter.tags}
      onApply={(filter) => bloc.applyTags(filter)}
      withoutTags={state.feedFilter.withoutTags}
      onClose={onClose}
    />
  );
}
