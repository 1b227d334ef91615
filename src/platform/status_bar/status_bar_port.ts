import type { SystemBarsStyle } from "./system_bars_style";

/** The phone's system bars as the page shown asks them to look. */
export interface StatusBarPort {
  setStyle(style: SystemBarsStyle): Promise<void>;
}
