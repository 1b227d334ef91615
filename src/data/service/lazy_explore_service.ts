/*
 * Puts one lazily loaded service behind both streams and promises: streams wait for it when
 * subscribed to, the other methods when called.
 */
import { defer, switchMap } from "rxjs";
import { lazyInstance } from "../../utils/lazy_instance";
import type { ExploreService } from "./explore_service";

/** The explore sections' service whose code loads with its first use, not with the app. */
export class LazyExploreService implements ExploreService {
  private readonly service: () => Promise<ExploreService>;

  constructor(load: () => Promise<ExploreService>) {
    this.service = lazyInstance(load);
  }

  getAllExploreSections() {
    // switchMap passes on all the values of the loaded service's stream, not just the first.
    return defer(this.service).pipe(switchMap((s) => s.getAllExploreSections()));
  }

  getExploreSectionWithContent(sectionId: string) {
    return defer(this.service).pipe(switchMap((s) => s.getExploreSectionWithContent(sectionId)));
  }

  /**
   * Unlike the streams above, this starts the load at the call itself, even if nobody awaits the
   * answer.
   */
  async getRecommendedForCity(cityId: string) {
    return (await this.service()).getRecommendedForCity(cityId);
  }

  async getRecommendedGlobal() {
    return (await this.service()).getRecommendedGlobal();
  }

  async invalidate() {
    return (await this.service()).invalidate();
  }

  async clearCache() {
    return (await this.service()).clearCache();
  }
}
