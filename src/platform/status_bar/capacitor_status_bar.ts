import { StatusBar, type StatusBarPlugin, Style } from "@capacitor/status-bar";
import type { NavigationBarPlugin } from "@capgo/capacitor-navigation-bar";
import type { StatusBarPort } from "./status_bar_port";
import type { SystemBarsStyle } from "./system_bars_style";

/**
 * Phones: the status-bar plugin draws the bar transparent over the page with icons of the asked
 * shade; on Android the navigation-bar plugin takes its colour and icons.
 */
export class CapacitorStatusBar implements StatusBarPort {
  constructor(
    private readonly navigationBar: Pick<NavigationBarPlugin, "setNavigationBarColor"> | undefined,
    private readonly statusBar: Pick<StatusBarPlugin, "setStyle" | "setOverlaysWebView"> = StatusBar,
  ) {}

  async setStyle(style: SystemBarsStyle): Promise<void> {
    await Promise.all([
      this.statusBar.setOverlaysWebView({ overlay: true }),
      // the plugin names the style by the page behind the bar: "Light" draws dark icons
      this.statusBar.setStyle({ style: style.statusBarIcons === "dark" ? Style.Light : Style.Dark }),
      this.navigationBar?.setNavigationBarColor({ color: cssColour(style.navigationBar.color), darkButtons: style.navigationBar.icons === "dark" }),
    ]);
  }
}

/** 0xAARRGGBB as "#RRGGBB", or "transparent" when fully transparent. */
function cssColour(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  if (alpha === 0) return "transparent";
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}
