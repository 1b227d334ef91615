import { LinearProgress } from "../../../widget/linear_progress";
import { WidgetColors } from "../../../widget/widget_styles";

/** The running bar at the top of a search while it waits for an answer. */
export function LoadingBar() {
  return (
    <div data-testid="search-loading">
      <LinearProgress height={4} valueColor={WidgetColors.brand} />
    </div>
  );
}
