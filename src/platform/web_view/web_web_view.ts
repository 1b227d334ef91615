import type { WebViewCallbacks, WebViewCookie, WebViewHandle, WebViewPort, WebViewSettings } from "./web_view_port";

/**
 * The browser build's view: a frame. Its links are asked about before they are followed, and a
 * page it reached otherwise (a redirect, a script) is asked about as it loads; both work only for
 * pages of the app's own origin, which is all a browser lets the app see. Cookies are those of
 * the app's own document.
 */
export class WebWebView implements WebViewPort {
  create(host: HTMLElement, url: string, settings: WebViewSettings, callbacks: WebViewCallbacks): WebViewHandle {
    const frame = document.createElement("iframe");
    frame.src = url;
    frame.title = "web-view";
    frame.style.cssText = "border:0;width:100%;height:100%;display:block";
    if (!settings.javaScript) frame.sandbox.add("allow-same-origin", "allow-forms", "allow-popups");
    let approved = url;
    const onLoad = () => {
      const doc = sameOriginDocument(frame);
      if (doc === undefined) return;
      const href = doc.location.href;
      callbacks.onPageStarted(href);
      if (href !== approved && callbacks.onNavigationRequest(href) === "prevent") {
        frame.contentWindow?.history.back();
        return;
      }
      doc.addEventListener(
        "click",
        (event) => {
          const anchor = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
          if (anchor === null) return;
          if (callbacks.onNavigationRequest(anchor.href) === "prevent") event.preventDefault();
          else approved = anchor.href;
        },
        true,
      );
    };
    frame.addEventListener("load", onLoad);
    const created = new Promise<{ clearCache: () => Promise<void> }>((resolve) => {
      host.appendChild(frame);
      // The frame exists once it is in the document; the browser owns its cache.
      resolve({ clearCache: async () => undefined });
    });
    return {
      created,
      dispose: () => {
        frame.removeEventListener("load", onLoad);
        frame.remove();
      },
    };
  }

  async clearCookies(): Promise<void> {
    for (const part of document.cookie.split(";")) {
      const name = part.split("=")[0]?.trim();
      if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
  }

  async setCookie(cookie: WebViewCookie): Promise<void> {
    // A document cannot set a cookie for another site, nor HTTP-only ones; its own host gets a host cookie.
    const domain = cookie.domain === location.hostname ? "" : `; domain=${cookie.domain}`;
    document.cookie = `${cookie.name}=${encodeURIComponent(cookie.value)}; path=/${domain}${cookie.secure ? "; secure" : ""}; samesite=lax`;
  }
}

function sameOriginDocument(frame: HTMLIFrameElement): Document | undefined {
  try {
    return frame.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}
