/**
 * Settings of the build (Vite's VITE_* variables). Keys and DSNs are never built in:
 * an absent value turns its service off.
 */
function setting(name: string): string | undefined {
  const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};
  const value = env[name];
  return value === undefined || value.trim() === "" ? undefined : value.trim();
}

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId?: string;
  authDomain?: string;
  measurementId?: string;
}

export const BuildSettings = {
  get sentryDsn(): string | undefined {
    return setting("VITE_SENTRY_DSN");
  },
  /** Firebase is on only when its three identifying settings are all present. */
  get firebase(): FirebaseSettings | undefined {
    const apiKey = setting("VITE_FIREBASE_API_KEY");
    const appId = setting("VITE_FIREBASE_APP_ID");
    const projectId = setting("VITE_FIREBASE_PROJECT_ID");
    if (!apiKey || !appId || !projectId) return undefined;
    return {
      apiKey,
      appId,
      projectId,
      messagingSenderId: setting("VITE_FIREBASE_MESSAGING_SENDER_ID"),
      authDomain: setting("VITE_FIREBASE_AUTH_DOMAIN"),
      measurementId: setting("VITE_FIREBASE_MEASUREMENT_ID"),
    };
  },
  /** The product analytics project's key; without it that service stays off. */
  get productAnalyticsKey(): string | undefined {
    return setting("VITE_PRODUCT_ANALYTICS_KEY");
  },
  /** The city search's key; without it the search answers no cities. */
  get placesApiKey(): string | undefined {
    return setting("VITE_PLACES_API_KEY");
  },
  /** The server preset a build starts on ("local" for the stand-in). */
  get serverPreset(): string | undefined {
    return setting("VITE_SERVER_PRESET");
  },
  get isDevelopmentBuild(): boolean {
    const env = (import.meta as ImportMeta & { env?: Record<string, unknown> }).env ?? {};
    return env.DEV === true || setting("VITE_DEVELOPMENT_BUILD") === "true";
  },
  setting,
};
