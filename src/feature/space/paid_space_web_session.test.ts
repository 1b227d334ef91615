/*
 * Checks PaidSpaceWebSession against an in-memory web view that records calls, cookies and views,
 * and a fake client that hands out numbered tokens. Most cases follow the order a real caller
 * needs: get the access token, pass it to open, then inspect what the web view recorded. The
 * numbers in the tokens tell which refresh a cookie came from.
 */
import { describe, expect, it } from "vitest";
import { Token } from "../../data/network/dto/auth/token";
import { TokenSet } from "../../data/network/dto/auth/token_set";
import { MemoryWebView } from "../../platform/web_view/memory_web_view";
import { PaidSpaceWebSession } from "./paid_space_web_session";

const PAGE = "https://app.zunado.test/s1?mobile=true";

/** Each forced refresh answers the next access token. */
function refreshingClient() {
  let n = 0;
  return {
    // A getter, so the tests read the current count; a plain property would keep the 0 it was
    // created with.
    get refreshes() {
      return n;
    },
    getFreshAuthTokens: async () => {
      // Counted before the tokens are built, so the first refresh yields "access-1". The zero
      // expiry has no effect, as the session reads only the token text.
      n++;
      return new TokenSet(new Token({ token: `access-${n}`, expiredAt: 0 }), new Token({ token: `refresh-${n}`, expiredAt: 0 }));
    },
  };
}

/**
 * Pass one client to several sessions to count refreshes across them. Each refresh callback pushes
 * one entry, so the array's length is the number of calls.
 */
function sessionOf(webView: MemoryWebView, client = refreshingClient(), page = PAGE) {
  const refreshed: number[] = [];
  const session = new PaidSpaceWebSession(client, webView, page, () => refreshed.push(1));
  return { session, refreshed, client };
}

/**
 * An empty object is enough, because the session hands the host on to the web view without
 * touching it.
 */
const host = {} as HTMLElement;

describe("PaidSpaceWebSession", () => {
  // The marker counts anywhere in the address, as the second row shows with it in the path. The
  // whole text must match: "mobileAction=other" navigates normally.
  it.each([
    { url: "https://app.zunado.test/s1?mobileAction=refreshSpace", decision: "prevent", refreshes: 1 },
    { url: "https://app.zunado.test/done/mobileAction=refreshSpace/x", decision: "prevent", refreshes: 1 },
    { url: "https://pay.example/checkout?space=s1", decision: "navigate", refreshes: 0 },
    { url: "https://app.zunado.test/s1?mobileAction=other", decision: "navigate", refreshes: 0 },
  ])("$url: $decision", async ({ url, decision, refreshes }) => {
    const webView = new MemoryWebView();
    const { session, refreshed } = sessionOf(webView);
    // The view has to be open first, since create is what registers the handler that navigate
    // asks.
    await session.open(host, await session.accessToken());
    expect(webView.navigate(url)).toBe(decision);
    expect(refreshed.length).toBe(refreshes);
  });

  it("puts only the session cookie in place before the page is asked for, then clears the cache", async () => {
    const webView = new MemoryWebView();
    // A leftover cookie planted beforehand, to prove that open empties the store and does not
    // merely add to it.
    await webView.setCookie({ name: "old", value: "x", domain: "app.zunado.test", httpOnly: false, secure: true });
    const { session } = sessionOf(webView);
    await session.open(host, await session.accessToken());
    // open does not wait for the cache to be cleared; that hangs on the handle's created promise.
    // This extra turn of the microtask queue lets it run before the calls are compared.
    await Promise.resolve();
    expect(webView.calls).toEqual(["setCookie:old", "clearCookies", "setCookie:znd_at", "create", "clearCache"]);
    expect(webView.cookies).toEqual([{ name: "znd_at", value: "access-1", domain: "app.zunado.test", httpOnly: false, secure: true }]);
    expect(webView.views[0].url).toBe(PAGE);
    expect(webView.views[0].settings.javaScript).toBe(true);
  });

  it("asks for a fresh token once per view, and anew for the next view", async () => {
    const webView = new MemoryWebView();
    const client = refreshingClient();
    const first = sessionOf(webView, client).session;
    // Three calls before any answer share one stored promise, so a single refresh serves them all.
    await Promise.all([first.accessToken(), first.accessToken(), first.accessToken()]);
    expect(client.refreshes).toBe(1);
    const second = sessionOf(webView, client).session;
    await second.open(host, await second.accessToken());
    expect(client.refreshes).toBe(2);
    // The first session was never opened and set no cookie; the second made its own refresh, hence
    // "access-2" alone.
    expect(webView.cookies.map((c) => c.value)).toEqual(["access-2"]);
  });

  it("sends the cookie without the secure flag only to a plain-HTTP development web app", async () => {
    const webView = new MemoryWebView();
    // The cookie's domain is the host name without the port, so ":9096" drops out, and the http
    // scheme turns the secure flag off.
    const { session } = sessionOf(webView, refreshingClient(), "http://127.0.0.1:9096/web/s1?mobile=true");
    await session.open(host, await session.accessToken());
    expect(webView.cookies[0]).toMatchObject({ domain: "127.0.0.1", secure: false });
  });

  it("opens no view when the fresh token cannot be had", async () => {
    const webView = new MemoryWebView();
    const session = new PaidSpaceWebSession({ getFreshAuthTokens: () => Promise.reject(new Error("refresh refused")) }, webView, PAGE, () => undefined);
    // The session logs the failure and throws the same error on, so the caller learns of it and
    // has no token to open a view with.
    await expect(session.accessToken()).rejects.toThrow("refresh refused");
    expect(webView.views).toEqual([]);
  });
});
