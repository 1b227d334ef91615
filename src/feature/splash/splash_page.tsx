import { IonContent, IonPage } from "@ionic/react";
import { S } from "../../generated/l10n/s";

/** Stands while the root state machine decides where the user belongs. */
export function SplashPage() {
  return (
    <IonPage data-testid="splash-page">
      <IonContent fullscreen>
        <div className="splash">
          <h1 className="splash__title">{S.current.appName}</h1>
        </div>
      </IonContent>
    </IonPage>
  );
}
