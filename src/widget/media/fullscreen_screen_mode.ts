import type { ScreenControlPort } from "../../platform/screen_control_port";
import { Logger } from "../../utils/logger";

const log = new Logger("FullscreenVideo");

/** The screen around the full-screen video page. */
export const FullscreenScreenMode = {
  /** A landscape video asks for landscape; the system bars go either way. */
  async enter(screen: ScreenControlPort, aspectRatio: number): Promise<void> {
    if (aspectRatio > 1) await screen.setPreferredOrientation("landscape").catch((error: unknown) => log.d(`Landscape not taken: ${String(error)}`));
    await screen.setSystemBarsVisible(false).catch((error: unknown) => log.e("System bars not hidden", { error }));
  },

  /** Back to the bars and to portrait, whichever way the page is left. */
  async leave(screen: ScreenControlPort): Promise<void> {
    await screen.setSystemBarsVisible(true).catch((error: unknown) => log.e("System bars not shown", { error }));
    await screen.setPreferredOrientation("portrait").catch((error: unknown) => log.d(`Portrait not kept: ${String(error)}`));
  },
};
