import { IonSpinner } from "@ionic/react";

/** The app's loading animation. */
export function BrandedProgressIndicator() {
  return (
    <div className="branded-progress" data-testid="progress">
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}
