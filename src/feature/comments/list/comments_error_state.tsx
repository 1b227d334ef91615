import { ConnectivityService } from "../../../data/service/connectivity_service";
import { useS } from "../../../utils/intl/use_s";
import { ButtonPrimary } from "../../../widget/button_primary";
import { StatePicture } from "../../../widget/state_picture";

/** Over a list of comments that could not be loaded: why, by the connection, and a way to ask again. */
export function CommentsErrorState({ small, onRetry }: { small: boolean; onRetry: () => void }) {
  const S = useS();
  const offline = ConnectivityService.latest === false;
  return (
    <div className="comments-empty-state" data-testid="comments-error-state">
      <StatePicture name="error" size={small ? 100 : 160} />
      <div className="brand-body-bold">{offline ? S.errorNoInternet : S.genericError}</div>
      <div className="brand-small" style={{ color: "var(--w-text-secondary)" }}>
        {offline ? S.errorNoInternetSubtitle : S.genericErrorSubtitle}
      </div>
      <div style={{ marginTop: 12 }}>
        <ButtonPrimary text={S.repeat} minWidth={160} testId="comments-retry" onPressed={onRetry} />
      </div>
    </div>
  );
}
