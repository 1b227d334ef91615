import { useEffect, useState } from "react";
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import { appIconData } from "../../widget/app_icon";
import { InlineIcon } from "../../widget/inline_icon";
import { PostCreateParams } from "../post_create/post_create_params";
import { PostCreateRoutes } from "../post_create/post_create_routes";
import type { ScreenState } from "./screen_state";
import type { SpaceBloc } from "./space_bloc";
import { BadgeDot } from "../../widget/avatar/badge_dot";
import { useS } from "../../utils/intl/use_s";

export const FAB_ANIMATION_MS = 200;

/**
 * Writes a post in the space with its tags; a green dot says that a draft waits. It grows in
 * when it is `shown` and shrinks away when it is not, and is taken out once it has shrunk.
 */
export function SpaceFab({ bloc, state, shown, navigationService }: { bloc: SpaceBloc; state: ScreenState; shown: boolean; navigationService: NavigationService }) {
  const texts = useS();
  const [mounted, setMounted] = useState(shown);
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    if (shown) {
      setMounted(true);
      // Two frames, so that the button is drawn small once before it grows.
      let second = 0;
      const first = requestAnimationFrame(() => (second = requestAnimationFrame(() => setGrown(true))));
      return () => {
        cancelAnimationFrame(first);
        cancelAnimationFrame(second);
      };
    }
    setGrown(false);
    const gone = setTimeout(() => setMounted(false), FAB_ANIMATION_MS);
    return () => clearTimeout(gone);
  }, [shown]);
  if (!mounted) return null;
  return (
    <button
      type="button"
      className="space-page__fab"
      data-testid="create-post"
      data-grown={grown ? "true" : "false"}
      aria-label={texts.createPost}
      aria-hidden={shown ? undefined : true}
      tabIndex={shown ? undefined : -1}
      style={{ transform: `scale(${grown ? 1 : 0})`, transition: `transform ${FAB_ANIMATION_MS}ms ease-out`, pointerEvents: shown ? undefined : "none" }}
      onClick={() => void PostCreateRoutes.show(navigationService, new PostCreateParams({ space: state.space, tags: bloc.tagsSubject.value.tags }))}
    >
      <InlineIcon icon={appIconData("ic_create")} className="space-page__fab-icon" />
      {state.hasPostDraft ? (
        <span className="space-page__fab-dot">
          <BadgeDot color="#52B02B" size={14} />
        </span>
      ) : null}
    </button>
  );
}
