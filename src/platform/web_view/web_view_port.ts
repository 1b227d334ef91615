/** How the embedded view is set up; the platform's defaults for everything not named. */
export interface WebViewSettings {
  readonly javaScript: boolean;
  readonly zoom: boolean;
  readonly gestureNavigation: boolean;
  readonly inlineMediaPlayback: boolean;
  /** Automatic media playback waits for a user action. */
  readonly mediaNeedsUserAction: boolean;
  readonly debugging: boolean;
}

export type NavigationDecision = "navigate" | "prevent";

export interface WebViewCallbacks {
  onPageStarted(url: string): void;
  /** Asked before the view follows a link. */
  onNavigationRequest(url: string): NavigationDecision;
}

export interface WebViewController {
  clearCache(): Promise<void>;
}

export interface WebViewCookie {
  readonly name: string;
  readonly value: string;
  /** The host the cookie goes to. */
  readonly domain: string;
  readonly httpOnly: boolean;
  readonly secure: boolean;
}

/** A view made in a host element; `dispose` removes it. */
export interface WebViewHandle {
  /** Settles once the view exists. */
  readonly created: Promise<WebViewController>;
  dispose(): void;
}

/** An embedded web view with its cookie store (the phone's in-app browser engine). */
export interface WebViewPort {
  create(host: HTMLElement, url: string, settings: WebViewSettings, callbacks: WebViewCallbacks): WebViewHandle;
  clearCookies(): Promise<void>;
  setCookie(cookie: WebViewCookie): Promise<void>;
}
