import { AppConfig } from "../data/config/app_config";
import type { LinkLauncher } from "../platform/link_launcher/link_launcher";

/** What link opening needs of the navigation service. */
export interface LinkNavigation {
  navigateByUrl(url: string): Promise<boolean>;
}

/** What link opening needs of the link-building service. */
export interface ShortLinkHandler {
  handleShortLink(link: string, onExpanded: (expanded: string) => void, options?: { onFail?: () => void }): void;
}

/** The services a page's context gives to `launchURL`. */
export interface LinkOpenerContext {
  readonly navigationService: LinkNavigation;
  readonly linkBuilderService: ShortLinkHandler;
}

export type ErrorReporter = (error: unknown, stackTrace: string | undefined, reason: string) => void;

/** Picked once at start: the platform's launcher, whether it is iOS, and crash reporting. */
export interface UrlHelperEnv {
  readonly launcher: LinkLauncher;
  readonly isIOS: boolean;
  readonly trackError: ErrorReporter;
}

export interface LaunchOptions {
  readonly onFail?: () => void;
}

/**
 * Links written by other users, explore items and pushes may carry any scheme; in the app's web
 * view a "javascript:" link would run inside the app. Only these are ever handed to the platform.
 */
const launchableSchemes = new Set(["http:", "https:", "mailto:", "tel:", "zunado:"]);

let env: UrlHelperEnv | undefined;

export function configureUrlHelper(next: UrlHelperEnv): void {
  env = next;
}

function currentEnv(): UrlHelperEnv {
  if (env === undefined) throw new Error("configureUrlHelper was not called at start-up");
  return env;
}

/** Opens a tapped link with the services of the page's context. */
export function launchURL(
  link: string | null | undefined,
  context: LinkOpenerContext,
  options: LaunchOptions = {},
): Promise<void> {
  return launchURI(link, context.navigationService, context.linkBuilderService, options);
}

/**
 * Opens a tapped link: the app's own links inside the app, any other allowed link with the platform.
 * Completes when the link was handed on; a short link's expansion goes on after that.
 */
export async function launchURI(
  link: string | null | undefined,
  navigation: LinkNavigation,
  linkBuilder: ShortLinkHandler,
  options: LaunchOptions = {},
): Promise<void> {
  if (link == null) return;
  const { onFail } = options;
  const text = link.trim();
  const url = parseLink(text);
  if (url === undefined) {
    onFail?.();
    return;
  }
  const { launcher, isIOS, trackError } = currentEnv();
  const fail = (error: unknown) => {
    onFail?.();
    trackError(error, stackOf(error), "launchURI");
  };
  const handOn = async (target: URL) => {
    if (launchableSchemes.has(target.protocol)) await launcher.launch(target.href);
    else onFail?.();
  };

  try {
    // An iOS app does not receive its own universal links from the platform, so they are routed here.
    if (AppConfig.isDeepLinkScheme(text) || (isIOS && AppConfig.isUniversalLink(text))) {
      if (await navigation.navigateByUrl(text)) return;
    } else if (AppConfig.isShortLink(text)) {
      const openExpanded = async (expanded: string) => {
        if (await navigation.navigateByUrl(expanded)) return;
        const target = parseLink(expanded.trim());
        if (target === undefined) onFail?.();
        else await handOn(target);
      };
      linkBuilder.handleShortLink(text, (expanded) => void openExpanded(expanded).catch(fail), { onFail });
      return;
    }
    await handOn(url);
  } catch (error) {
    fail(error);
  }
}

/** Hands a link straight to the platform (external videos). */
export async function launchExternalURL(link: string): Promise<void> {
  const { launcher, trackError } = currentEnv();
  try {
    const url = parseLink(link.trim());
    if (url === undefined || !launchableSchemes.has(url.protocol)) {
      throw new Error(`Refused to open the link "${link}"`);
    }
    await launcher.launch(url.href);
  } catch (error) {
    trackError(error, stackOf(error), "launchExternalURL");
  }
}

/** A link with a scheme that parses as a URL, else none. */
function parseLink(text: string): URL | undefined {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
