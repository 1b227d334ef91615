/*
 * Renders the state of a bloc it is given and starts that bloc's load when mounted. The bloc
 * belongs to the parent, so nothing is disposed here and its users outlive this component. An
 * answer with no users leaves the list blank, as the placeholder depends on loaded and not on the
 * number of users.
 */
import { useEffect, useMemo } from "react";
import type { UserDto } from "../../data/network/dto/user/user_dto";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { ListPlaceholder } from "../../widget/list_placeholder";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { UserAvatar } from "../../widget/avatar/user_avatar";
import type { ReactionResultsBloc } from "./reaction_results_bloc";
import "./reaction_results_page.css";

/**
 * Caps the placeholder: a counter of 25 gives 9 rows, a counter of 3 gives 3.
 */
const MAX_SKELETON_ROWS = 9;

interface Props {
  readonly bloc: ReactionResultsBloc;
  readonly onUserTap: (user: UserDto) => void;
}

/** One tab of "Who reacted": skeleton rows until the users of its reaction arrive. */
export function ReactionResultsPage({ bloc, onUserTap }: Props) {
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  const actions = useMemo(() => bloc.actions, [bloc]);
  // Runs on each mount, which is fine because load returns at once when it is loaded or loading.
  // After a failure, returning to the tab mounts it again and so retries.
  useEffect(() => void bloc.load(), [bloc]);
  return (
    <div className="reaction-results-page" data-testid="reaction-results-page" data-reaction={bloc.reaction}>
      <ActionHandler
        stream={actions}
        handler={(event) => {
          // A failed load leaves loaded false, so the skeleton rows stay behind the error message.
          if (event.action === "error") PageErrorHandler.showGenericError();
        }}
      />
      {state === undefined || !state.loaded ? (
        <ListPlaceholder count={Math.min(bloc.count, MAX_SKELETON_ROWS)} itemBuilder={ListPlaceholder.builderForUser} />
      ) : (
        state.users.map((user) => (
          <button
            key={user.id}
            type="button"
            className="plain-button reaction-results-page__user"
            data-user-id={user.id}
            onClick={() => onUserTap(user)}
          >
            <UserAvatar avatar={user.computed.avatar} size={40} />
            <span className="brand-card-h one-line reaction-results-page__name">
              {user.name}
            </span>
          </button>
        ))
      )}
    </div>
  );
}
