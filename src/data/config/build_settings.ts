/**
 * Values fixed when the app is built. Vite puts every VITE_ variable of the build's environment
 * into import.meta.env; this is the one place that reads them. Keys and DSNs are never built in:
 * an absent value turns its service off.
 */
export type ServerPresetName = "production" | "test" | "third" | "local" | "emulator";

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId?: string;
  authDomain?: string;
  measurementId?: string;
}

export interface BuildSettings {
  /** Development build: only then do the plain-HTTP presets (local, emulator) exist. */
  readonly devBuild: boolean;
  /** The preset a run starts on. */
  readonly startServerPreset: ServerPresetName;
  readonly productionHost: string;
  readonly productionMediaBaseUrl: string;
  readonly testHost: string;
  readonly testMediaBaseUrl: string;
  readonly thirdHost: string;
  readonly localHost: string;
  readonly localMediaBaseUrl: string;
  readonly emulatorHost: string;
  readonly emulatorMediaBaseUrl: string;
  /**
   * Each preset's web app (its pages of paid spaces), ending in "/". A preset without one opens
   * no web view, so a token of one server never goes to another server's web app.
   */
  readonly productionWebAppUrl: string;
  readonly testWebAppUrl: string | undefined;
  readonly thirdWebAppUrl: string | undefined;
  readonly localWebAppUrl: string;
  readonly emulatorWebAppUrl: string;
  readonly shortLinkHost: string;
  /** The service's dynamic-link domain and its invite-link host (scheme and host). */
  readonly dynamicLinkHost: string;
  readonly inviteLinkHost: string;
  /** The version of this build, as the platform reports the installed app's. */
  readonly appVersion: string;
  /** The build number of that version. */
  readonly appBuildNumber: string;
  /** The product's public web site, home of the policy pages. */
  readonly websiteHost: string;
  /** Crash reports; off without it. */
  readonly sentryDsn: string | undefined;
  /** Firebase is on only when its three identifying settings are all present. */
  readonly firebase: FirebaseSettings | undefined;
  /** The product analytics project's key; without it that service stays off. */
  readonly productAnalyticsKey: string | undefined;
  /** The city search's key; without it the search answers no cities. */
  readonly placesApiKey: string | undefined;
  /** Where the city search is asked; a setting so tests can point it at a local server. */
  readonly placesBaseUrl: string | undefined;
  /** The GIF search service's address and key; without both the GIF tab is off. */
  readonly gifBaseUrl: string | undefined;
  readonly gifApiKey: string | undefined;
  /**
   * The AES-128 key (16 ASCII characters) of the phone-book upload, shared with the service (the
   * committed `.env` names it); without it the phone book is not matched.
   */
  readonly contactsSyncKey: string | undefined;
}

type Env = Record<string, unknown>;

const presetNames: readonly ServerPresetName[] = ["production", "test", "third", "local", "emulator"];

/** `servedFrom` is the origin the running app was loaded from, when it was loaded from one. */
export function readBuildSettings(env: Env, servedFrom?: string): BuildSettings {
  const localHost = localServerHost(env, servedFrom);
  const emulatorHost = text(env, "VITE_SERVER_EMULATOR_HOST", "http://10.0.2.2:9096");
  const testMediaBaseUrl = text(env, "VITE_SERVER_TEST_MEDIA", "https://media-test.zunado.example");
  return {
    devBuild: env.DEV === true || text(env, "VITE_DEV_PRESETS", "") === "true",
    startServerPreset: presetName(text(env, "VITE_SERVER_PRESET", "production")),
    productionHost: text(env, "VITE_SERVER_PRODUCTION_HOST", "https://api.zunado.example"),
    productionMediaBaseUrl: text(env, "VITE_SERVER_PRODUCTION_MEDIA", "https://media.zunado.example"),
    testHost: text(env, "VITE_SERVER_TEST_HOST", "https://api-test.zunado.example"),
    testMediaBaseUrl,
    thirdHost: text(env, "VITE_SERVER_THIRD_HOST", "https://api.zunado-third.example"),
    localHost,
    localMediaBaseUrl: text(env, "VITE_SERVER_LOCAL_MEDIA", `${localHost}/media`),
    emulatorHost,
    emulatorMediaBaseUrl: text(env, "VITE_SERVER_EMULATOR_MEDIA", `${emulatorHost}/media`),
    productionWebAppUrl: text(env, "VITE_WEB_APP_PRODUCTION", "https://app.zunado.example/"),
    testWebAppUrl: optional(env, "VITE_WEB_APP_TEST"),
    thirdWebAppUrl: optional(env, "VITE_WEB_APP_THIRD"),
    localWebAppUrl: text(env, "VITE_WEB_APP_LOCAL", `${localHost}/web/`),
    emulatorWebAppUrl: text(env, "VITE_WEB_APP_EMULATOR", `${emulatorHost}/web/`),
    shortLinkHost: text(env, "VITE_SHORT_LINK_HOST", "https://l.zunado.example"),
    dynamicLinkHost: text(env, "VITE_DYNAMIC_LINK_HOST", "https://go.zunado.example"),
    inviteLinkHost: text(env, "VITE_INVITE_LINK_HOST", "https://invite.zunado.example"),
    appVersion: text(env, "VITE_APP_VERSION", "0.0.0"),
    appBuildNumber: text(env, "VITE_APP_BUILD", "0"),
    websiteHost: text(env, "VITE_WEBSITE_HOST", "https://zunado.example"),
    sentryDsn: optional(env, "VITE_SENTRY_DSN"),
    firebase: firebaseSettings(env),
    productAnalyticsKey: optional(env, "VITE_PRODUCT_ANALYTICS_KEY"),
    placesApiKey: optional(env, "VITE_PLACES_API_KEY"),
    placesBaseUrl: optional(env, "VITE_PLACES_BASE_URL"),
    gifBaseUrl: optional(env, "VITE_GIF_BASE_URL"),
    gifApiKey: optional(env, "VITE_GIF_API_KEY"),
    contactsSyncKey: optional(env, "VITE_CONTACTS_SYNC_KEY"),
  };
}

/**
 * A build for the stand-in that serves it may address whichever origin served it, so one build
 * works on a stand-in at any address; a host named at build time still wins.
 */
function localServerHost(env: Env, servedFrom: string | undefined): string {
  const named = optional(env, "VITE_SERVER_LOCAL_HOST");
  if (named !== undefined) return named;
  const atOrigin = text(env, "VITE_SERVER_LOCAL_AT_ORIGIN", "") === "true";
  if (atOrigin && servedFrom !== undefined && /^https?:\/\//.test(servedFrom)) return servedFrom;
  return "http://127.0.0.1:9096";
}

function optional(env: Env, key: string): string | undefined {
  const value = text(env, key, "");
  return value === "" ? undefined : value;
}

function firebaseSettings(env: Env): FirebaseSettings | undefined {
  const apiKey = optional(env, "VITE_FIREBASE_API_KEY");
  const appId = optional(env, "VITE_FIREBASE_APP_ID");
  const projectId = optional(env, "VITE_FIREBASE_PROJECT_ID");
  if (!apiKey || !appId || !projectId) return undefined;
  return {
    apiKey,
    appId,
    projectId,
    messagingSenderId: optional(env, "VITE_FIREBASE_MESSAGING_SENDER_ID"),
    authDomain: optional(env, "VITE_FIREBASE_AUTH_DOMAIN"),
    measurementId: optional(env, "VITE_FIREBASE_MEASUREMENT_ID"),
  };
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function presetName(value: string): ServerPresetName {
  const name = presetNames.find((it) => it === value);
  if (name === undefined) throw new Error(`Unknown server preset "${value}" in VITE_SERVER_PRESET`);
  return name;
}

export const buildSettings: BuildSettings = readBuildSettings((import.meta.env ?? {}) as Env, globalThis.location?.origin);

/**
 * Known when the bundle is made, so that a release build leaves out what only development builds
 * have (the test pages); `buildSettings.devBuild` is the same answer at run time.
 */
export const DEV_BUILD_CODE: boolean =
  typeof import.meta.env !== "undefined" && (import.meta.env.DEV === true || import.meta.env.VITE_DEV_PRESETS === "true");
