import { isPlatform } from "@ionic/react";

let forcedIos: boolean | undefined;

/**
 * The operating system the adaptive surfaces follow (iOS-style alerts and sheets on iOS,
 * material ones elsewhere): the system the app runs on, not the theme.
 */
export const WidgetPlatform = {
  get isIos(): boolean {
    return forcedIos ?? isPlatform("ios");
  },
  /** Development pages and tests show the other system's surfaces; none goes back to the real one. */
  forceIos(value: boolean | undefined): void {
    forcedIos = value;
  },
};
