import { CapacitorCookies } from "@capacitor/core";
import { DefaultWebViewOptions, InAppBrowser, type InAppBrowserPlugin, type WebViewOptions } from "@capacitor/inappbrowser";
import type { WebViewCallbacks, WebViewCookie, WebViewHandle, WebViewPort, WebViewSettings } from "./web_view_port";

export interface WebViewPlugins {
  readonly browser: Pick<InAppBrowserPlugin, "openInWebView" | "close" | "addListener">;
  readonly cookies: Pick<typeof CapacitorCookies, "setCookie" | "clearAllCookies">;
}

const PLUGINS: WebViewPlugins = { browser: InAppBrowser, cookies: CapacitorCookies };

/**
 * Phones: the in-app browser's web view, shown over the app rather than inside the host element.
 * It shares the cookie store of the phone's web views, so the cookie set before it opens signs its
 * first page in; its cache is cleared as it opens. It can't hold a navigation back: a page it
 * reached that the callbacks prevent closes the view, handing the user back to the app.
 */
export class CapacitorWebView implements WebViewPort {
  constructor(private readonly plugins: WebViewPlugins = PLUGINS) {}

  create(_host: HTMLElement, url: string, settings: WebViewSettings, callbacks: WebViewCallbacks): WebViewHandle {
    const { browser } = this.plugins;
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      void listener.then((it) => it.remove());
      browser.close().catch(() => undefined);
    };
    const listener = browser.addListener("browserPageNavigationCompleted", (event) => {
      const page = event.url;
      if (!open || page === undefined) return;
      callbacks.onPageStarted(page);
      if (page !== url && callbacks.onNavigationRequest(page) === "prevent") close();
    });
    const created = listener
      .then(() => browser.openInWebView({ url, options: optionsOf(settings) }))
      .then(() => ({ clearCache: async () => undefined }));
    return { created, dispose: close };
  }

  clearCookies(): Promise<void> {
    return this.plugins.cookies.clearAllCookies();
  }

  setCookie(cookie: WebViewCookie): Promise<void> {
    const scheme = cookie.secure ? "https" : "http";
    return this.plugins.cookies.setCookie({ url: `${scheme}://${cookie.domain}`, key: cookie.name, value: cookie.value, path: "/" });
  }
}

function optionsOf(settings: WebViewSettings): WebViewOptions {
  return {
    ...DefaultWebViewOptions,
    clearCache: true,
    // The session cookie set before opening must survive the opening.
    clearSessionCache: false,
    mediaPlaybackRequiresUserAction: settings.mediaNeedsUserAction,
    android: { ...DefaultWebViewOptions.android, allowZoom: settings.zoom, isIsolated: false },
    iOS: {
      ...DefaultWebViewOptions.iOS,
      enableViewportScale: settings.zoom,
      allowInLineMediaPlayback: settings.inlineMediaPlayback,
      allowsBackForwardNavigationGestures: settings.gestureNavigation,
    },
  };
}
