/*
 * Checks where a link ends up: in the app's navigation, with the short-link service, with the
 * platform's launcher, or refused. The fakes record what they receive, so a case can also show
 * that the other routes stayed unused. The helper keeps its environment in module state, which is
 * why fresh fakes are configured before each test. Short links finish later than the call that
 * opened them, so those cases expand the link by hand and then let the promises settle.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { AppConfig } from "../data/config/app_config";
import { readBuildSettings } from "../data/config/build_settings";
import { MemoryLinkLauncher } from "../platform/link_launcher/memory_link_launcher";
import {
  configureUrlHelper,
  type ErrorReporter,
  launchExternalURL,
  launchURI,
  launchURL,
  type LinkNavigation,
  type ShortLinkHandler,
} from "./url_helper";

/**
 * Records the links it is given and answers as told: true means opened, false lets the caller go
 * on to the platform, and an Error makes the returned promise reject.
 */
class FakeNavigation implements LinkNavigation {
  readonly opened: string[] = [];
  answer: boolean | Error = true;

  async navigateByUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** Holds each short link until the test expands it or lets the expansion fail. */
class FakeLinkBuilder implements ShortLinkHandler {
  readonly received: string[] = [];
  /**
   * Only the latest link's callbacks are kept; a second short link would replace the first.
   */
  private pending: { onExpanded: (expanded: string) => void; onFail?: () => void } | undefined;

  handleShortLink(link: string, onExpanded: (expanded: string) => void, options?: { onFail?: () => void }): void {
    this.received.push(link);
    this.pending = { onExpanded, onFail: options?.onFail };
  }

  expand(expanded: string): void {
    this.pending?.onExpanded(expanded);
  }

  failExpansion(): void {
    this.pending?.onFail?.();
  }
}

let launcher: MemoryLinkLauncher;
let navigation: FakeNavigation;
let linkBuilder: FakeLinkBuilder;
let trackError: Mock<ErrorReporter>;
let onFail: Mock<() => void>;

function platform(isIOS: boolean): void {
  // Replaces the helper's whole environment with the current launcher and trackError, so it must
  // run after both have been created. A test may call it again to switch to iOS.
  configureUrlHelper({ launcher, isIOS, trackError });
}

async function open(link: string | undefined): Promise<void> {
  await launchURI(link, navigation, linkBuilder, { onFail });
}

/** Lets the promise chain started by a short link's expansion run to its end. */
async function settle(): Promise<void> {
  // A timer callback runs only after the queued microtasks are done, so awaiting it covers the
  // several awaits inside the expansion.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  // The hosts set here decide which links count as the app's own and which as short ones.
  AppConfig.configure({
    ...readBuildSettings({}),
    devBuild: false,
    productionHost: "https://api.zunado.test",
    shortLinkHost: "https://l.zunado.test",
  });
  launcher = new MemoryLinkLauncher();
  navigation = new FakeNavigation();
  linkBuilder = new FakeLinkBuilder();
  trackError = vi.fn<ErrorReporter>();
  onFail = vi.fn<() => void>();
  platform(false);
});

describe("launchURI hands other links to the platform", () => {
  // The launcher gets the parsed URL's `href`, not the typed text: outer whitespace goes, scheme
  // and host become lower case, an empty path becomes "/", and the space in "/a b" becomes "%20".
  it.each([
    ["https://example.org/a?b=1", "https://example.org/a?b=1"],
    ["  https://example.org/a  ", "https://example.org/a"],
    ["\nhttp://example.org\t", "http://example.org/"],
    ["HTTPS://Example.org/a b", "https://example.org/a%20b"],
    ["mailto:someone@example.org", "mailto:someone@example.org"],
    ["tel:+48123456789", "tel:+48123456789"],
  ])("%j goes to the launcher as %s", async (link, launched) => {
    await open(link);
    expect(launcher.launched).toEqual([launched]);
    expect(navigation.opened).toEqual([]);
    expect(onFail).not.toHaveBeenCalled();
  });

  it("gives a link of the app's host to the platform on Android", async () => {
    // Off iOS the universal-link check is skipped, so even the app's own host falls through to the
    // launcher.
    await open("https://api.zunado.test/feed/s1");
    expect(navigation.opened).toEqual([]);
    expect(launcher.launched).toEqual(["https://api.zunado.test/feed/s1"]);
  });
});

describe("launchURI opens the app's own links inside the app", () => {
  it("opens a link of the app's host on iOS through navigation", async () => {
    platform(true);
    await open(" https://api.zunado.test/feed/s1/p2?gp=tok ");
    // Navigation receives the trimmed text, with its query kept.
    expect(navigation.opened).toEqual(["https://api.zunado.test/feed/s1/p2?gp=tok"]);
    expect(launcher.launched).toEqual([]);
  });

  it("gives a universal link that names no space to the platform", async () => {
    platform(true);
    // An answer of false is not a failure: launchURI leaves the routing branch and hands the same
    // link to the platform.
    navigation.answer = false;
    await open("https://api.zunado.test/about");
    expect(navigation.opened).toEqual(["https://api.zunado.test/about"]);
    expect(launcher.launched).toEqual(["https://api.zunado.test/about"]);
  });

  // The own scheme is tested before the iOS flag matters, so both platforms must give the same
  // result.
  it.each([false, true])("routes own-scheme links in the app (iOS: %s)", async (isIOS) => {
    platform(isIOS);
    await open("zunado://feed/s1");
    expect(navigation.opened).toEqual(["zunado://feed/s1"]);
    expect(launcher.launched).toEqual([]);
  });

  // These resemble the app's host without being it: a longer host name, the host's text placed
  // before "@" as user information, and plain http. They are still http or https links, so the
  // launcher gets them.
  it.each([
    "https://api.zunado.test.evil/feed/s1",
    "https://api.zunado.test@evil.test/feed/s1",
    "http://api.zunado.test/feed/s1",
  ])("does not take %s for the app's own on iOS", async (link) => {
    platform(true);
    await open(link);
    expect(navigation.opened).toEqual([]);
    expect(launcher.launched).toHaveLength(1);
  });
});

describe("launchURI expands short links", () => {
  it("opens the expanded link inside the app", async () => {
    await open("https://l.zunado.test/abc");
    expect(linkBuilder.received).toEqual(["https://l.zunado.test/abc"]);
    // launchURI has already completed here, though nothing is open yet; the link moves on only
    // when the expansion arrives.
    expect(launcher.launched).toEqual([]);
    linkBuilder.expand("https://api.zunado.test/feed/s1");
    await settle();
    expect(navigation.opened).toEqual(["https://api.zunado.test/feed/s1"]);
    expect(launcher.launched).toEqual([]);
  });

  it("gives an expanded link that navigation can't open to the platform", async () => {
    navigation.answer = false;
    await open("https://l.zunado.test/abc");
    linkBuilder.expand("https://example.org/promo");
    await settle();
    expect(launcher.launched).toEqual(["https://example.org/promo"]);
  });

  // Both get past navigation, which declines them. "not a link" has no scheme and fails to parse,
  // while "javascript:" parses but is not among the launchable schemes; each path calls onFail
  // once.
  it.each(["javascript:alert(1)", "not a link"])("refuses the expanded link %j", async (expanded) => {
    navigation.answer = false;
    await open("https://l.zunado.test/abc");
    linkBuilder.expand(expanded);
    await settle();
    expect(launcher.launched).toEqual([]);
    expect(onFail).toHaveBeenCalledOnce();
  });

  it("calls onFail when the expansion fails", async () => {
    await open("https://l.zunado.test/abc");
    // No settling is needed: onFail is handed to the link builder as it is and runs synchronously.
    linkBuilder.failExpansion();
    expect(onFail).toHaveBeenCalledOnce();
    expect(navigation.opened).toEqual([]);
    expect(launcher.launched).toEqual([]);
  });

  it("reports a failure after the expansion", async () => {
    // The navigation error comes after launchURI has returned, out of reach of its `try`; the
    // `catch` on the expansion's promise reports it.
    navigation.answer = new Error("navigator gone");
    await open("https://l.zunado.test/abc");
    linkBuilder.expand("https://api.zunado.test/feed/s1");
    await settle();
    expect(onFail).toHaveBeenCalledOnce();
    expect(trackError).toHaveBeenCalledWith(navigation.answer, expect.any(String), "launchURI");
  });
});

describe("launchURI refuses bad links", () => {
  it("does nothing for no link", async () => {
    // A missing link returns before parsing and is silent, unlike the empty string below, which
    // counts as a bad link.
    await open(undefined);
    expect(onFail).not.toHaveBeenCalled();
    expect(launcher.launched).toEqual([]);
  });

  it.each([
    "www.example.org",
    "example.org/page",
    "",
    "   ",
    "http//example.org",
    "https://exa mple.org",
    "javascript:alert(document.cookie)",
    " JavaScript:alert(1)",
    "file:///data/data/app/databases/cache.db",
    "intent://scan/#Intent;scheme=zxing;end",
    "data:text/html,<script>alert(1)</script>",
    "vbscript:msgbox",
    "otherapp://pay?amount=100",
    "localhost:8080",
  ])("calls onFail for %j and opens nothing", async (link) => {
    platform(true);
    await open(link);
    expect(onFail).toHaveBeenCalledOnce();
    expect(launcher.launched).toEqual([]);
    expect(navigation.opened).toEqual([]);
    // A refused link is an expected outcome, so the user's onFail runs but no error is reported.
    expect(trackError).not.toHaveBeenCalled();
  });
});

describe("launchURI failures", () => {
  it("calls onFail once and reports a platform error", async () => {
    launcher.failure = new Error("no activity found");
    await open("https://example.org");
    expect(onFail).toHaveBeenCalledOnce();
    expect(trackError).toHaveBeenCalledOnce();
    expect(trackError).toHaveBeenCalledWith(launcher.failure, expect.any(String), "launchURI");
  });

  it("reports a navigation error", async () => {
    platform(true);
    navigation.answer = new Error("route failed");
    await open("https://api.zunado.test/feed/s1");
    expect(onFail).toHaveBeenCalledOnce();
    expect(trackError).toHaveBeenCalledWith(navigation.answer, expect.any(String), "launchURI");
    // A navigation that throws does not fall back to the platform, unlike one that answers false.
    expect(launcher.launched).toEqual([]);
  });

  it("reports a failure without onFail too", async () => {
    launcher.failure = new Error("no activity found");
    // onFail is optional; reporting must not depend on it.
    await launchURI("https://example.org", navigation, linkBuilder);
    expect(trackError).toHaveBeenCalledOnce();
  });
});

describe("launchURL", () => {
  it("takes the services from the page's context", async () => {
    platform(true);
    // launchURL only picks the two services out of the context, so one in-app link is enough to
    // show they arrive.
    await launchURL("https://api.zunado.test/feed/s1", { navigationService: navigation, linkBuilderService: linkBuilder });
    expect(navigation.opened).toEqual(["https://api.zunado.test/feed/s1"]);
  });
});

describe("launchExternalURL", () => {
  it("hands the link to the platform", async () => {
    await launchExternalURL("https://video.example.org/watch?v=abc");
    expect(launcher.launched).toEqual(["https://video.example.org/watch?v=abc"]);
  });

  it("reports a platform error", async () => {
    launcher.failure = new Error("no browser");
    await launchExternalURL("https://video.example.org/watch?v=abc");
    expect(trackError).toHaveBeenCalledWith(launcher.failure, expect.any(String), "launchExternalURL");
  });

  // Here there is no onFail to call, so a refusal is thrown inside the function's own `try` and
  // reaches trackError as an Error with a stack.
  it.each(["javascript:alert(1)", "video.example.org"])("refuses %j and reports it", async (link) => {
    await launchExternalURL(link);
    expect(launcher.launched).toEqual([]);
    expect(trackError).toHaveBeenCalledWith(expect.any(Error), expect.any(String), "launchExternalURL");
  });
});
