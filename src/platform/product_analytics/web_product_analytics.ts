import type { ProductAnalyticsClient, ProductAnalyticsPort, ProductAnalyticsValue } from "./product_analytics_port";

type SdkModule = typeof import("@amplitude/analytics-browser");
type SdkClient = ReturnType<SdkModule["createInstance"]>;

/**
 * The product analytics browser SDK, loaded when a client is first started. The caller
 * starts a client only when the build carries its key; calls made right after `init` are
 * queued by the SDK, calls on a client never started fail.
 */
export class WebProductAnalytics implements ProductAnalyticsPort {
  private readonly clients = new Map<string, WebProductAnalyticsClient>();

  instance(name: string): ProductAnalyticsClient {
    let client = this.clients.get(name);
    if (!client) {
      client = new WebProductAnalyticsClient(name);
      this.clients.set(name, client);
    }
    return client;
  }
}

class WebProductAnalyticsClient implements ProductAnalyticsClient {
  private sdk: Promise<{ module: SdkModule; client: SdkClient }> | undefined;

  constructor(private readonly name: string) {}

  async init(apiKey: string, options: { sessionEvents: boolean }): Promise<void> {
    this.sdk ??= import("@amplitude/analytics-browser").then((module) => ({ module, client: module.createInstance() }));
    const { client } = await this.sdk;
    await client.init(apiKey, {
      instanceName: this.name,
      // Only the start and end of each period of use are captured on their own.
      autocapture: {
        sessions: options.sessionEvents,
        attribution: false,
        pageViews: false,
        formInteractions: false,
        fileDownloads: false,
        elementInteractions: false,
        frustrationInteractions: false,
        networkTracking: false,
        webVitals: false,
        performanceTracking: false,
      },
    }).promise;
  }

  private async run(call: (sdk: { module: SdkModule; client: SdkClient }) => unknown): Promise<void> {
    if (!this.sdk) throw new Error(`Product analytics client ${this.name} used before init`);
    await call(await this.sdk);
  }

  track(eventType: string, eventProperties?: Readonly<Record<string, ProductAnalyticsValue>>): Promise<void> {
    return this.run(({ client }) => client.track(eventType, eventProperties === undefined ? undefined : { ...eventProperties }).promise);
  }

  setUserId(id: string | undefined): Promise<void> {
    return this.run(({ client }) => client.setUserId(id));
  }

  setUserProperties(properties: Readonly<Record<string, string>>): Promise<void> {
    return this.run(({ module, client }) => {
      const identify = new module.Identify();
      for (const [key, value] of Object.entries(properties)) identify.set(key, value);
      return client.identify(identify).promise;
    });
  }
}
