import type { StatusBarPort } from "./status_bar_port";
import type { SystemBarsStyle } from "./system_bars_style";

/** Stand-in: every style asked for, in order; the last is what the bars show. */
export class MemoryStatusBar implements StatusBarPort {
  readonly styles: SystemBarsStyle[] = [];

  get current(): SystemBarsStyle | undefined {
    return this.styles.at(-1);
  }

  async setStyle(style: SystemBarsStyle): Promise<void> {
    this.styles.push(style);
  }
}
