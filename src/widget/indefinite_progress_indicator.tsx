import { IonSpinner } from "@ionic/react";
import { cssColor } from "../utils/color_extension";

/** The app's endless progress indicator in a given ARGB colour. */
export function IndefiniteProgressIndicator({ color }: { color: number }) {
  return <IonSpinner name="circular" role="progressbar" style={{ color: cssColor(color) }} />;
}
