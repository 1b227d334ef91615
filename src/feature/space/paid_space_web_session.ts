import type { RestClient } from "../../data/network/client/rest_client";
import type { NavigationDecision, WebViewHandle, WebViewPort, WebViewSettings } from "../../platform/web_view/web_view_port";
import { Logger } from "../../utils/logger";

const log = new Logger("PaidSpaceWebView");
const SESSION_COOKIE = "znd_at";
const REFRESH_MARKER = "mobileAction=refreshSpace";

const SETTINGS: WebViewSettings = {
  javaScript: true,
  zoom: true,
  gestureNavigation: true,
  inlineMediaPlayback: false,
  mediaNeedsUserAction: true,
  debugging: false,
};

/**
 * One web view of a paid space's page, signed in with the user's own fresh token. The token is
 * asked for once per view: a redraw must not force another refresh and reload the page.
 */
export class PaidSpaceWebSession {
  private tokens: Promise<string> | undefined;

  constructor(
    private readonly restClient: Pick<RestClient, "getFreshAuthTokens">,
    private readonly webView: WebViewPort,
    readonly pageUrl: string,
    private readonly onRefreshSpace: () => void,
  ) {}

  /** The fresh access token; a failed refresh is logged and the view never opens. */
  accessToken(): Promise<string> {
    this.tokens ??= this.restClient.getFreshAuthTokens().then(
      (set) => set.accessToken.token,
      (error: unknown) => {
        log.e("Fresh tokens for the paid-space page not received", { error });
        throw error;
      },
    );
    return this.tokens;
  }

  /**
   * Opens the view in `host` with a cleared cache and a cookie store holding only the session
   * cookie. The cookie is in place before the view asks for its first page, so that page is
   * signed in.
   */
  async open(host: HTMLElement, accessToken: string): Promise<WebViewHandle> {
    const page = new URL(this.pageUrl);
    await this.webView.clearCookies();
    // Secure whenever the web app is https, so the token never travels in the clear.
    await this.webView.setCookie({ name: SESSION_COOKIE, value: accessToken, domain: page.hostname, httpOnly: false, secure: page.protocol === "https:" });
    const handle = this.webView.create(host, this.pageUrl, SETTINGS, {
      onPageStarted: (url) => log.d(`[WEB_VIEW] onPageStarted: ${url}`),
      onNavigationRequest: (url) => this.decide(url),
    });
    void handle.created
      .then((controller) => controller.clearCache())
      .catch((error: unknown) => log.e("Web view cache not cleared", { error }));
    return handle;
  }

  private decide(url: string): NavigationDecision {
    log.d(`[WEB_VIEW] NavigationRequest: ${url}`);
    if (!url.includes(REFRESH_MARKER)) return "navigate";
    this.onRefreshSpace();
    return "prevent";
  }
}
