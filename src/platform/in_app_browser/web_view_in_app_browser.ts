import type { WebViewPort, WebViewSettings } from "../web_view/web_view_port";
import type { InAppBrowserPort, InAppBrowserView } from "./in_app_browser_port";

/** Scripts run; media wait for the user; links are followed without being asked about. */
export const IN_APP_BROWSER_SETTINGS: WebViewSettings = {
  javaScript: true,
  zoom: true,
  gestureNavigation: false,
  inlineMediaPlayback: true,
  mediaNeedsUserAction: true,
  debugging: false,
};

/** The page in the app's embedded web view (a frame in the browser build), inside the host element. */
export class WebViewInAppBrowser implements InAppBrowserPort {
  constructor(private readonly webView: WebViewPort) {}

  open(host: HTMLElement, url: string): InAppBrowserView {
    const handle = this.webView.create(host, url, IN_APP_BROWSER_SETTINGS, {
      onPageStarted: () => undefined,
      onNavigationRequest: () => "navigate",
    });
    return { closed: new Promise<void>(() => undefined), dispose: () => handle.dispose() };
  }
}
