import type { ScreenControlPort } from "../../platform/screen_control/screen_control_port";
import type { ScreenOrientationPort } from "../../platform/screen_orientation/screen_orientation_port";
import { Logger } from "../../utils/logger";

const log = new Logger("FullscreenVideo");

interface Screen {
  readonly screenOrientation: ScreenOrientationPort;
  readonly screenControl: ScreenControlPort;
}

/** The screen around the full-screen video page. */
export const FullscreenScreenMode = {
  /** A landscape video asks for landscape; the system bars go either way. */
  async enter(screen: Screen, aspectRatio: number): Promise<void> {
    if (aspectRatio > 1) {
      await screen.screenOrientation.allow(["landscape-primary", "landscape-secondary"]).catch((error: unknown) => log.e("Landscape not allowed", { error }));
    }
    await screen.screenControl.setSystemBarsVisible(false).catch((error: unknown) => log.e("System bars not hidden", { error }));
  },

  /** Back to the bars and to portrait, whichever way the page is left. */
  async leave(screen: Screen): Promise<void> {
    await screen.screenControl.setSystemBarsVisible(true).catch((error: unknown) => log.e("System bars not shown", { error }));
    await screen.screenOrientation.allow(["portrait-primary"]).catch((error: unknown) => log.e("Portrait not allowed", { error }));
  },
};
