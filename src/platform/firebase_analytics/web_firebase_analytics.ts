/*
 * Sends analytics through the Firebase web SDK, which is fetched on demand. Each port method goes
 * through `run`, which waits for the shared client and skips the call when there is none. The
 * first call starts the load; later ones reuse its result.
 */
import type { FirebaseSettings } from "../../data/config/build_settings";
import type { CampaignDetails, FirebaseAnalyticsPort, FirebaseAnalyticsValue } from "./firebase_analytics_port";

/**
 * Types only: these imports vanish when compiled, so the SDK is not pulled in before `load` runs.
 */
type AnalyticsModule = typeof import("firebase/analytics");
type Client = { module: AnalyticsModule; instance: import("firebase/analytics").Analytics };

/**
 * The web SDK, loaded at the first call and only when the build carries Firebase settings;
 * without them, or where the browser can't run it, every call is a no-op.
 */
export class WebFirebaseAnalytics implements FirebaseAnalyticsPort {
  /**
   * Holds the promise rather than the client, so calls made during loading share one load and then
   * run in the order they were made.
   */
  private client: Promise<Client | undefined> | undefined;

  constructor(private readonly settings: FirebaseSettings | undefined) {}

  private get ready(): Promise<Client | undefined> {
    // An undefined outcome is kept as well: the stored value is a promise, so `??=` doesn't load
    // again.
    this.client ??= this.load();
    return this.client;
  }

  private async load(): Promise<Client | undefined> {
    if (!this.settings) return undefined;
    const [{ getApps, initializeApp }, module] = await Promise.all([import("firebase/app"), import("firebase/analytics")]);
    // Asked before `getAnalytics`, so no instance is created in a browser that can't run it.
    if (!(await module.isSupported())) return undefined;
    // Reuses an app that is already initialised, such as one started by `WebFirebase`, so either
    // may come first.
    const app = getApps()[0] ?? initializeApp(this.settings);
    return { module, instance: module.getAnalytics(app) };
  }

  private async run(call: (client: Client) => void): Promise<void> {
    // The promise resolves once the SDK function has returned; it doesn't tell whether anything
    // was delivered.
    const client = await this.ready;
    if (client) call(client);
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.run(({ module, instance }) => module.setAnalyticsCollectionEnabled(instance, enabled));
  }

  logEvent(name: string, params?: Readonly<Record<string, FirebaseAnalyticsValue>>): Promise<void> {
    return this.run(({ module, instance }) => module.logEvent(instance, name, params === undefined ? undefined : { ...params }));
  }

  logCampaignDetails(details: CampaignDetails): Promise<void> {
    return this.run(({ module, instance }) => module.logEvent(instance, "campaign_details", { ...details }));
  }

  logScreenView(screenName: string): Promise<void> {
    return this.run(({ module, instance }) =>
      module.logEvent(instance, "screen_view", { firebase_screen: screenName, firebase_screen_class: screenName }),
    );
  }

  setUserId(id: string | null): Promise<void> {
    return this.run(({ module, instance }) => module.setUserId(instance, id));
  }

  setUserProperty(name: string, value: string): Promise<void> {
    // The SDK takes an object of properties, so the name becomes a computed key: "City" and "Lviv"
    // give `{ City: "Lviv" }`.
    return this.run(({ module, instance }) => module.setUserProperties(instance, { [name]: value }));
  }
}
