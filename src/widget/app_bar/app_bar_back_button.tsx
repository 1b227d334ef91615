import { IonIcon, IonRippleEffect } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useDependencies } from "../../dependency_tree_context";
import { useCurrentRoute } from "../navigator/route_view";
import { useS } from "../../utils/intl/use_s";
import "./app_bar_back_button.css";

/**
 * The back arrow of an app bar; a 24-wide gap on the first page of the navigator. `onBack` stands
 * for the ordinary pop on pages that answer something when left.
 */
export function AppBarBackButton({ color, onBack }: { color?: string; onBack?: () => void }) {
  const texts = useS();
  const { navigationService } = useDependencies();
  const route = useCurrentRoute();
  if (!navigationService.canPop()) return <div className="app-bar-back-button--empty app-bar-back-button__empty" />;
  const back = () => {
    // Only the page that shows the arrow leaves; a page already covered or gone does nothing.
    if (route === undefined || navigationService.isTop(route)) {
      if (onBack !== undefined) onBack();
      else navigationService.pop();
    }
  };
  return (
    <button
      type="button"
      className="app-bar-back-button ion-activatable"
      data-testid="app-bar-back"
      title={texts.back}
      aria-label={texts.back}
      onClick={back}
      style={{ color: color ?? "var(--w-text)" }}
    >
      <IonIcon aria-hidden="true" icon={arrowBack} className="app-bar-back-button__icon" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
