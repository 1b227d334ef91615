import { StatePicture } from "../../../../widget/state_picture";

/** The error picture alone, in the middle: a section or collection with nothing to show. */
export function DetailsEmptyState() {
  return (
    <div data-testid="explore-details-empty" style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <StatePicture name="error" />
    </div>
  );
}
