/*
 * Checks what the Capacitor web view asks of its browser and cookie plugins, with recording fakes
 * in the place of both. Each case gets a fresh view with its own fakes, opens a page where it
 * needs one, plays the plugin's navigation events by hand and then compares the recorded calls. A
 * case awaits `created` before it goes on, because the page opens only after the promise of the
 * plugin's listener has settled.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorWebView } from "./capacitor_web_view";
import type { NavigationDecision, WebViewSettings } from "./web_view_port";

const SETTINGS: WebViewSettings = {
  javaScript: true,
  zoom: true,
  gestureNavigation: true,
  inlineMediaPlayback: false,
  mediaNeedsUserAction: true,
  debugging: false,
};
const PAGE = "https://web.zunado.test/s/1";
/**
 * An empty object is enough here: the view opens over the app and does not touch its host.
 */
const host = {} as HTMLElement;

const setUp = () => {
  const browser = new RecordingPluginFake();
  const cookies = new RecordingPluginFake();
  return { browser, cookies, view: new CapacitorWebView({ browser: browser.as(), cookies: cookies.as() }) };
};

describe("CapacitorWebView", () => {
  it("opens the page with a cleared cache, keeping the session cookie and the phone's shared cookie store", async () => {
    const { browser, view } = setUp();
    await view.create(host, PAGE, SETTINGS, { onPageStarted: () => {}, onNavigationRequest: () => "navigate" }).created;
    const [[{ url, options }]] = browser.argsOf("openInWebView") as [[{ url: string; options: Record<string, unknown> }]];
    expect(url).toBe(PAGE);
    // Only the listed keys are compared, so the plugin's own defaults that are spread in beside
    // them don't matter here.
    expect(options).toMatchObject({
      clearCache: true,
      clearSessionCache: false,
      mediaPlaybackRequiresUserAction: true,
      android: { allowZoom: true, isIsolated: false },
      iOS: { enableViewportScale: true, allowInLineMediaPlayback: false, allowsBackForwardNavigationGestures: true },
    });
  });

  it("reports each page it reaches and closes when the app takes a navigation over", async () => {
    const { browser, view } = setUp();
    const started: string[] = [];
    const asked: string[] = [];
    // The address is recorded before the answer is chosen, so `asked` holds the prevented page
    // too.
    const decide = (url: string): NavigationDecision => (asked.push(url), url.includes("refresh") ? "prevent" : "navigate");
    await view.create(host, PAGE, SETTINGS, { onPageStarted: (url) => started.push(url), onNavigationRequest: decide }).created;
    // This page equals the address given to `create`, so it is reported as started but not put to
    // the decision.
    browser.emit("browserPageNavigationCompleted", { url: PAGE });
    browser.emit("browserPageNavigationCompleted", { url: `${PAGE}/pay` });
    expect(browser.methods).toEqual(["openInWebView"]);
    browser.emit("browserPageNavigationCompleted", { url: `${PAGE}?mobileAction=refresh` });
    // The prevented page has closed the view by now, so this event must reach neither callback.
    browser.emit("browserPageNavigationCompleted", { url: `${PAGE}/after` });
    expect(started).toEqual([PAGE, `${PAGE}/pay`, `${PAGE}?mobileAction=refresh`]);
    expect(asked).toEqual([`${PAGE}/pay`, `${PAGE}?mobileAction=refresh`]);
    expect(browser.methods).toEqual(["openInWebView", "close"]);
  });

  it("closes the view once when it is disposed", async () => {
    const { browser, view } = setUp();
    const handle = view.create(host, PAGE, SETTINGS, { onPageStarted: () => {}, onNavigationRequest: () => "navigate" });
    await handle.created;
    handle.dispose();
    handle.dispose();
    // `dispose` removes the listener in a promise callback that it does not return; a timer turn
    // lets that finish before the listeners are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(browser.methods).toEqual(["openInWebView", "close"]);
    expect(browser.listenerCount("browserPageNavigationCompleted")).toBe(0);
  });

  it("sets the cookie for its host, over https when it is secure, and clears every cookie", async () => {
    const { cookies, view } = setUp();
    await view.clearCookies();
    await view.setCookie({ name: "znd_at", value: "tok", domain: "web.zunado.test", httpOnly: false, secure: true });
    await view.setCookie({ name: "znd_at", value: "tok", domain: "127.0.0.1", httpOnly: false, secure: false });
    expect(cookies.calls).toEqual([
      { method: "clearAllCookies", args: [] },
      { method: "setCookie", args: [{ url: "https://web.zunado.test", key: "znd_at", value: "tok", path: "/" }] },
      { method: "setCookie", args: [{ url: "http://127.0.0.1", key: "znd_at", value: "tok", path: "/" }] },
    ]);
  });
});
