export type ProductAnalyticsValue = string | number | boolean;

/** One named client of the product analytics service. */
export interface ProductAnalyticsClient {
  /** Starts the client; `sessionEvents` turns on the automatic start and end events of each period of use. */
  init(apiKey: string, options: { sessionEvents: boolean }): Promise<void>;
  track(eventType: string, eventProperties?: Readonly<Record<string, ProductAnalyticsValue>>): Promise<void>;
  setUserId(id: string | undefined): Promise<void>;
  setUserProperties(properties: Readonly<Record<string, string>>): Promise<void>;
}

/** The product analytics service: one client per name in the process. */
export interface ProductAnalyticsPort {
  instance(name: string): ProductAnalyticsClient;
}
