import { RootPage, RootPageExt } from "../data/service/navigation/root_page";
import type { ThemeService } from "../data/service/theme_service";
import type { StatusBarPort } from "../platform/status_bar/status_bar_port";
import type { SystemBarsStyle } from "../platform/status_bar/system_bars_style";
import { Logger } from "../utils/logger";
import type { NavigatorObserver, ObservedRoute } from "../utils/navigator_observer";
import { type AppTheme, themeDark, themeLight } from "./app_theme";

const log = new Logger("SystemBars");
const TRANSPARENT = 0x00000000;
const PRE_LOGIN = RootPageExt.pageRoute(RootPage.preLogin);
const POST_LOGIN = RootPageExt.pageRoute(RootPage.postLogin);

/** The bars under the theme's app bar. */
export function appBarSystemBars(theme: AppTheme): SystemBarsStyle {
  return { statusBarIcons: theme.statusBarIcons, navigationBar: theme.navigationBar };
}

/**
 * What the phone's status and navigation bars show, set again whenever the theme, the top page or
 * a page's own style changes: the theme's app-bar style (the splash page and every page with an
 * app bar); on the welcome pages, drawn behind the bars, a transparent navigation bar (the
 * post-login page also a transparent status bar with dark icons, until a way into the app is
 * chosen); over all of it, the style a shown page asks for itself (the gallery).
 */
export class SystemBars {
  readonly routeObserver: NavigatorObserver = {
    didPush: (route) => this.pageShown(route),
    didPop: (_route, below) => this.pageShown(below),
  };
  private topPage: string | undefined;
  private postLoginLeft = false;
  private readonly asked: { readonly style: SystemBarsStyle }[] = [];
  private applied: string | undefined;
  private readonly stopTheme: () => void;

  constructor(
    private readonly port: StatusBarPort,
    private readonly theme: Pick<ThemeService, "isDarkThemeOn" | "addListener">,
  ) {
    this.stopTheme = theme.addListener(() => void this.apply());
  }

  /** The style the bars show now. */
  get current(): SystemBarsStyle {
    const asked = this.asked.at(-1);
    if (asked !== undefined) return asked.style;
    const theme = appBarSystemBars(this.theme.isDarkThemeOn ? themeDark : themeLight);
    if (this.topPage === PRE_LOGIN) return { ...theme, navigationBar: { ...theme.navigationBar, color: TRANSPARENT } };
    if (this.topPage === POST_LOGIN && !this.postLoginLeft) return { statusBarIcons: "dark", navigationBar: { color: TRANSPARENT, icons: "dark" } };
    return theme;
  }

  /** A shown page's own style, until the answered function is called. */
  ask(style: SystemBarsStyle): () => void {
    const entry = { style };
    this.asked.push(entry);
    void this.apply();
    return () => {
      const at = this.asked.indexOf(entry);
      if (at < 0) return;
      this.asked.splice(at, 1);
      void this.apply();
    };
  }

  /** The post-login page goes: the theme's app-bar style, set before the page moves on. */
  leavePostLogin(): Promise<void> {
    this.postLoginLeft = true;
    return this.apply();
  }

  dispose(): void {
    this.stopTheme();
  }

  private pageShown(route: ObservedRoute | undefined): void {
    // dialogs, sheets and menus leave the bars of the page under them
    if (route === undefined || !route.isPageRoute) return;
    if (route.name === POST_LOGIN && this.topPage !== POST_LOGIN) this.postLoginLeft = false;
    this.topPage = route.name;
    void this.apply();
  }

  /** Sets the style unless the bars show it already; a failure reaches the log, and the bars stay. */
  private async apply(): Promise<void> {
    const style = this.current;
    const key = JSON.stringify(style);
    if (key === this.applied) return;
    this.applied = key;
    try {
      await this.port.setStyle(style);
    } catch (error) {
      if (this.applied === key) this.applied = undefined;
      log.e("System bars not styled", { error });
    }
  }
}
