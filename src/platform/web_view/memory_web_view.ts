import type { NavigationDecision, WebViewCallbacks, WebViewCookie, WebViewHandle, WebViewPort, WebViewSettings } from "./web_view_port";

/** Views and cookies kept in memory; a test asks what a view would do with an address. */
export class MemoryWebView implements WebViewPort {
  readonly cookies: WebViewCookie[] = [];
  readonly views: { url: string; settings: WebViewSettings; callbacks: WebViewCallbacks; cacheCleared: boolean; disposed: boolean }[] = [];
  readonly calls: string[] = [];

  create(_host: HTMLElement, url: string, settings: WebViewSettings, callbacks: WebViewCallbacks): WebViewHandle {
    const view = { url, settings, callbacks, cacheCleared: false, disposed: false };
    this.views.push(view);
    this.calls.push("create");
    return {
      created: Promise.resolve({
        clearCache: async () => {
          view.cacheCleared = true;
          this.calls.push("clearCache");
        },
      }),
      dispose: () => (view.disposed = true),
    };
  }

  async clearCookies(): Promise<void> {
    this.cookies.length = 0;
    this.calls.push("clearCookies");
  }

  async setCookie(cookie: WebViewCookie): Promise<void> {
    this.cookies.push(cookie);
    this.calls.push(`setCookie:${cookie.name}`);
  }

  /** What the latest view decides for a link to `url`. */
  navigate(url: string): NavigationDecision {
    return this.views[this.views.length - 1].callbacks.onNavigationRequest(url);
  }
}
