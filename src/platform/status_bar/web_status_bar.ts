import type { StatusBarPort } from "./status_bar_port";
import type { SystemBarsStyle } from "./system_bars_style";

/** A browser draws no system bars of the app's. */
export class WebStatusBar implements StatusBarPort {
  async setStyle(_style: SystemBarsStyle): Promise<void> {}
}
