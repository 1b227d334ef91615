/*
 * Translates the analytics port into calls of the native plugin, one plugin call for each port
 * call, and returns the plugin's promise so that its failures reach the caller. Campaign details
 * and screen views have no method of their own in the plugin type used here; they go out as events
 * with fixed names.
 */
import { FirebaseAnalytics, type FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import type { CampaignDetails, FirebaseAnalyticsPort, FirebaseAnalyticsValue } from "./firebase_analytics_port";

/**
 * Narrowed to the methods used, so a test can pass a small fake.
 */
type Plugin = Pick<FirebaseAnalyticsPlugin, "setEnabled" | "logEvent" | "setUserId" | "setUserProperty">;

/** Phones: the native Firebase Analytics, set up from the platform's Firebase files. */
export class CapacitorFirebaseAnalytics implements FirebaseAnalyticsPort {
  constructor(private readonly plugin: Plugin = FirebaseAnalytics) {}

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.plugin.setEnabled({ enabled });
  }

  logEvent(name: string, params?: Readonly<Record<string, FirebaseAnalyticsValue>>): Promise<void> {
    // The read-only record is copied into a plain object; undefined stays undefined, where a bare
    // spread would turn it into an empty object.
    return this.plugin.logEvent({ name, params: params === undefined ? undefined : { ...params } });
  }

  logCampaignDetails(details: CampaignDetails): Promise<void> {
    return this.plugin.logEvent({ name: "campaign_details", params: { ...details } });
  }

  logScreenView(screenName: string): Promise<void> {
    // One name fills both fields: "/main" is sent as the screen and as its class.
    return this.plugin.logEvent({ name: "screen_view", params: { firebase_screen: screenName, firebase_screen_class: screenName } });
  }

  setUserId(id: string | null): Promise<void> {
    return this.plugin.setUserId({ userId: id });
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this.plugin.setUserProperty({ key: name, value });
  }
}
