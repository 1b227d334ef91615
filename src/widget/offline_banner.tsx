/*
 * Shows a pill with an icon and the no-connection text, and scales it up while `grown` is set. A
 * run of the optional animation sets that flag and a timer clears it after the animation's
 * duration, with a CSS transition drawing both directions.
 */
import { IonIcon } from "@ionic/react";
import { cloudOfflineOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import type { PulseAnimation } from "./pulse_animation";
import { WidgetColors, WidgetStyles } from "./widget_styles";
import { useS } from "../utils/intl/use_s";
import "./offline_banner.css";

/**
 * The strip that says the device is offline; pages show it at their foot while they know so.
 * With an animation, each forward run grows it to 120 % and back.
 */
export function OfflineBanner({ animation }: { animation?: PulseAnimation }) {
  const texts = useS();
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    if (!animation) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = animation.subscribe(() => {
      // A run that starts during another replaces its timer. With a duration of 200 ms and runs at
      // 0 and 150, the pill starts to shrink at 350, not at 200.
      clearTimeout(timer);
      setGrown(true);
      timer = setTimeout(() => setGrown(false), animation.durationMs);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [animation]);
  // Without an animation the scale stays at 1, so no duration is needed.
  const duration = animation?.durationMs ?? 0;
  return (
    <div className="offline-banner" data-testid="offline-banner">
      <div
        className="offline-banner__pill"
        data-grown={grown}
        style={{ transform: `scale(${grown ? 1.2 : 1})`, transition: `transform ${duration}ms` }}
      >
        <IonIcon aria-hidden="true" icon={cloudOfflineOutline} style={{ width: 16, height: 16, color: WidgetColors.textSecondary }} />
        <span className="offline-banner__gap" />
        <span style={{ ...WidgetStyles.interfaceP1, color: WidgetColors.textSecondary }}>{texts.errorNoInternet}</span>
      </div>
    </div>
  );
}
