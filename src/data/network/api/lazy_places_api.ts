import { lazyInstance } from "../../../utils/lazy_instance";
import type { PlacesApi } from "./places_api";

/** The city search whose code loads with its first request, not with the app. */
export class LazyPlacesApi implements PlacesApi {
  private readonly api: () => Promise<PlacesApi>;
  private loaded: PlacesApi | undefined;
  private disposed = false;

  constructor(load: () => Promise<PlacesApi>) {
    this.api = lazyInstance(async () => {
      const api = await load();
      this.loaded = api;
      // Closed while it loaded: its requests fail as they would have.
      if (this.disposed) api.dispose();
      return api;
    });
  }

  async autocompleteCity(...a: Parameters<PlacesApi["autocompleteCity"]>) {
    return (await this.api()).autocompleteCity(...a);
  }

  dispose(): void {
    this.disposed = true;
    this.loaded?.dispose();
  }
}
