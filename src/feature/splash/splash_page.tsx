import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useState } from "react";
import { useDependencies } from "../../dependency_tree_context";
import { S } from "../../generated/l10n/s";
import { Logger } from "../../utils/logger";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { BrandedProgressIndicator } from "../../widget/branded_progress_indicator";

const log = new Logger("SplashPage");
const LARGE_SCREEN_WIDTH = 800;

/** Stands while the root state machine decides where the user belongs. */
export function SplashPage() {
  const { ports } = useDependencies();
  const [opacity, setOpacity] = useState(0);

  useEffect(() => {
    // After the first frame, so the indicator fades in rather than popping up.
    const frame = requestAnimationFrame(() => {
      setOpacity(1);
      const wide = window.innerWidth > LARGE_SCREEN_WIDTH;
      ports.screenOrientation
        .allow(wide ? ["portrait-primary", "landscape-primary", "landscape-secondary"] : ["portrait-primary"])
        .catch((error: unknown) => log.e("Screen orientations not set", { error }));
    });
    return () => cancelAnimationFrame(frame);
  }, [ports]);

  return (
    <IonPage data-testid="splash-page">
      <IonContent fullscreen>
        <div className="splash">
          <h1 className="splash__title">{S.current.appName}</h1>
          <div className="splash__indicator" style={{ opacity }}>
            <BrandedProgressIndicator />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

SplashPage.buildRoute = (settings: RouteSettings): PageRoute =>
  new PageRoute({ settings, kind: "material", build: () => <SplashPage /> });
