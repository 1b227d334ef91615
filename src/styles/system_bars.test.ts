/*
 * Runs the bar styling against an in-memory port and a fake theme, and compares the exact sequence
 * of styles the port received. Route pushes, pops, theme flips and page requests go in
 * synchronously; each test then waits a timer turn before reading the list. A repeated style would
 * show up as an extra entry, so the lists also prove that unchanged styles are skipped.
 */
import { describe, expect, it } from "vitest";
import { MemoryStatusBar } from "../platform/status_bar/memory_status_bar";
import type { SystemBarsStyle } from "../platform/status_bar/system_bars_style";
import { ChangeNotifier } from "../utils/change_notifier";
import { SystemBars } from "./system_bars";

/**
 * Supplies just what the constructor's `Pick` asks for: the flag, and `addListener` from the base
 * class.
 */
class FakeTheme extends ChangeNotifier {
  isDarkThemeOn = false;

  set dark(on: boolean) {
    // The flag must be written before listeners are told, because they read it to choose the
    // theme. Setting the same value still notifies, which the refusal test relies on.
    this.isDarkThemeOn = on;
    this.notifyListeners();
  }
}

/**
 * These literals repeat the navigation bar colours and icons of `themeLight` and `themeDark`, so a
 * change there must be made here too.
 */
const LIGHT: SystemBarsStyle = { statusBarIcons: "dark", navigationBar: { color: 0xffffffff, icons: "dark" } };
const DARK: SystemBarsStyle = { statusBarIcons: "light", navigationBar: { color: 0xff1a1d21, icons: "light" } };
const PRE_LOGIN_LIGHT: SystemBarsStyle = { statusBarIcons: "dark", navigationBar: { color: 0, icons: "dark" } };
const PRE_LOGIN_DARK: SystemBarsStyle = { statusBarIcons: "light", navigationBar: { color: 0, icons: "light" } };
const POST_LOGIN: SystemBarsStyle = { statusBarIcons: "dark", navigationBar: { color: 0, icons: "dark" } };
const GALLERY: SystemBarsStyle = { statusBarIcons: "light", navigationBar: { color: 0xff000000, icons: "light" } };

const page = (name: string) => ({ name, isPageRoute: true });
const dialog = { name: undefined, isPageRoute: false };

function setUp() {
  const port = new MemoryStatusBar();
  const theme = new FakeTheme();
  const bars = new SystemBars(port, theme);
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The popped route "/x" is arbitrary: the observer looks only at the page below it.
  return { port, theme, bars, settled, push: (name: string) => bars.routeObserver.didPush(page(name), undefined), popTo: (name: string) => bars.routeObserver.didPop(page("/x"), page(name)) };
}

describe("SystemBars", () => {
  it("follow the theme's app bar from the splash page on, once per change", async () => {
    const { port, theme, push, settled } = setUp();
    push("/");
    push("/main");
    theme.dark = true;
    push("/space");
    theme.dark = false;
    await settled();
    expect(port.styles).toEqual([LIGHT, DARK, LIGHT]);
  });

  it("draw the pre-login page behind a transparent navigation bar, and the theme's bars over it and after it", async () => {
    const { port, theme, push, popTo, bars, settled } = setUp();
    push("/pre-login");
    theme.dark = true;
    push("/login_with_phone");
    popTo("/pre-login");
    theme.dark = false;
    // The dialog is not a page route, so it adds no entry between PRE_LOGIN_LIGHT and LIGHT.
    bars.routeObserver.didPush(dialog, page("/pre-login"));
    push("/main");
    await settled();
    expect(port.styles).toEqual([PRE_LOGIN_LIGHT, PRE_LOGIN_DARK, DARK, PRE_LOGIN_DARK, PRE_LOGIN_LIGHT, LIGHT]);
  });

  it("keep the post-login page transparent until a way in is chosen, and set the theme's bars before it opens", async () => {
    const { port, push, bars, settled } = setUp();
    push("/post-login");
    await settled();
    expect(port.current).toEqual(POST_LOGIN);
    const left = bars.leavePostLogin();
    // Read before awaiting: `apply` calls the port before it first suspends, so the new style is
    // in place when the promise is returned.
    expect(port.current).toEqual(LIGHT);
    await left;
    push("/main");
    // Coming back from another page resets the left flag, so the transparent style returns.
    push("/post-login");
    await settled();
    expect(port.styles).toEqual([POST_LOGIN, LIGHT, POST_LOGIN]);
  });

  it("show a page's own style over everything while it asks, then the bars of the page under it", async () => {
    const { port, theme, push, bars, settled } = setUp();
    push("/pre-login");
    const release = bars.ask(GALLERY);
    // The gallery's style still wins, so this sets nothing; the dark variant appears only on
    // release.
    theme.dark = true;
    release();
    // A second release finds its entry gone and does nothing.
    release();
    await settled();
    expect(port.styles).toEqual([PRE_LOGIN_LIGHT, GALLERY, PRE_LOGIN_DARK]);
  });

  it("log a style the bars refused and set it again at the next change", async () => {
    const { port, push, theme, settled } = setUp();
    const refusing = new MemoryStatusBar();
    let refuse = true;
    port.setStyle = async (style) => {
      if (refuse) throw new Error("no window");
      await refusing.setStyle(style);
    };
    push("/main");
    // The remembered style is forgotten only once the rejection is handled; without this wait the
    // next change would be skipped as already shown.
    await settled();
    refuse = false;
    theme.dark = false;
    await settled();
    expect(refusing.styles).toEqual([LIGHT]);
  });
});
