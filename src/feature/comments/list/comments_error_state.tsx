/*
 * Fills the comment area when loading failed, with a picture, a title, a line of explanation and a
 * retry button. The button only calls `onRetry`, so the caller decides what is loaded again.
 */
import { ConnectivityService } from "../../../data/service/connectivity_service";
import { useS } from "../../../utils/intl/use_s";
import { ButtonPrimary } from "../../../widget/button_primary";
import { StatePicture } from "../../../widget/state_picture";
import "./comments_error_state.css";

/** Over a list of comments that could not be loaded: why, by the connection, and a way to ask again. */
export function CommentsErrorState({ small, onRetry }: { small: boolean; onRetry: () => void }) {
  const S = useS();
  // Only an exact `false` selects the no-internet texts; a null or undefined value falls to the
  // generic ones. It is read at render without a subscription, so a later change shows at the next
  // render.
  const offline = ConnectivityService.latest === false;
  return (
    <div className="comments-empty-state" data-testid="comments-error-state">
      <StatePicture name="error" size={small ? 100 : 160} />
      <div className="brand-body-bold">{offline ? S.errorNoInternet : S.genericError}</div>
      <div className="brand-small comments-error-state__text">
        {offline ? S.errorNoInternetSubtitle : S.genericErrorSubtitle}
      </div>
      <div className="comments-error-state__button">
        <ButtonPrimary text={S.repeat} minWidth={160} testId="comments-retry" onPressed={onRetry} />
      </div>
    </div>
  );
}
