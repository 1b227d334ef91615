/*
 * Shows the app's name and a progress indicator, and meanwhile sets which screen orientations the
 * device may use. It makes no decision about the next page.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useEffect } from "react";
import { useDependencies } from "../../dependency_tree_context";
import { Logger } from "../../utils/logger";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { BrandedProgressIndicator } from "../../widget/branded_progress_indicator";
import { useS } from "../../utils/intl/use_s";

const log = new Logger("SplashPage");
/**
 * Compared with "greater than": a window 800 wide stays portrait only, while 801 also gets both
 * landscape directions.
 */
const LARGE_SCREEN_WIDTH = 800;

/** Stands while the root state machine decides where the user belongs. */
export function SplashPage() {
  const texts = useS();
  const { ports } = useDependencies();

  // Waits for a frame before reading the width, and drops the request if the page goes away first.
  // A refusal is only logged, so the splash stays up either way.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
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
          <h1 className="splash__title">{texts.appName}</h1>
          <div className="splash__indicator">
            <BrandedProgressIndicator />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

SplashPage.buildRoute = (settings: RouteSettings): PageRoute =>
  new PageRoute({ settings, kind: "material", build: () => <SplashPage /> });
