import { StatePicture } from "../../../widget/state_picture";
import "./details_empty_state.css";

/** The error picture alone, in the middle: a section or collection with nothing to show. */
export function DetailsEmptyState() {
  return (
    <div data-testid="explore-details-empty" className="explore-details-empty">
      <StatePicture name="error" />
    </div>
  );
}
