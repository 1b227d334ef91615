/*
 * Draws placeholder messages while the first comments load, wrapped so that the delay and the fade
 * act on the whole group.
 */
import { DelayedFadeInTransition } from "../../../widget/delayed_fade_in_transition";
import { DelayedShowTransition } from "../../../widget/delayed_show_transition";
import { ItemPlaceholder } from "../../../widget/item_placeholder";
import { SkeletonShapes } from "../../../widget/skeleton_shapes";

/** `count` message skeletons, shown after a short delay so a quick answer does not flash them. */
export function CommentsLoadingState({ count }: { count: number }) {
  // A `count` of 4 makes four skeletons and 0 leaves the container empty; index keys suffice
  // because the skeletons hold no data.
  return (
    <DelayedShowTransition>
      <DelayedFadeInTransition>
        <ItemPlaceholder isLoading>
          <div className="comments-loading-state" data-testid="comments-loading-state">
            {Array.from({ length: count }, (_, i) => (
              <SkeletonShapes.Message key={i} />
            ))}
          </div>
        </ItemPlaceholder>
      </DelayedFadeInTransition>
    </DelayedShowTransition>
  );
}
