/** A parameter value Firebase Analytics takes. */
export type FirebaseAnalyticsValue = string | number | boolean;

export interface CampaignDetails {
  source: string;
  medium: string;
  campaign: string;
}

/**
 * Firebase Analytics: one process-wide client, created at first use; off without the
 * Firebase settings. Calls resolve once the client has taken them.
 */
export interface FirebaseAnalyticsPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: Readonly<Record<string, FirebaseAnalyticsValue>>): Promise<void>;
  logCampaignDetails(details: CampaignDetails): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}
