/** Taps on the logo before the next one opens the debug menu. */
const TAPS_TO_DEBUG = 8;

/**
 * The about page's logo taps: each turns the logo once, alternately forth and back, and every
 * eighth opens the debug menu. The count lives as long as the page.
 */
export class LogoTaps {
  private count = 0;
  private forward = false;

  /** Whether this tap opens the debug menu, and whether the logo now stands turned. */
  tap(): { openDebugMenu: boolean; turned: boolean } {
    this.count += 1;
    const openDebugMenu = this.count >= TAPS_TO_DEBUG;
    if (openDebugMenu) this.count = 0;
    this.forward = !this.forward;
    return { openDebugMenu, turned: this.forward };
  }
}
