import { ConnectivityService } from "../data/service/connectivity_service";
import { S } from "../generated/l10n/s";

/** A failed load: the given texts, or the generic or no-internet text. */
export function ErrorState({ title, subtitle }: { title?: string; subtitle?: string }) {
  const offline = ConnectivityService.latest === false;
  return (
    <div className="error-state" data-testid="error-state">
      <p className="error-state__title">{title ?? (offline ? S.current.errorNoInternet : S.current.genericError)}</p>
      {subtitle ? <p className="error-state__subtitle">{subtitle}</p> : null}
    </div>
  );
}
