import type { Observable } from "rxjs";
import type { ExploreSection } from "../model/explore_section";
import type { ExploreSectionsResponse } from "../model/explore_sections_response";
import type { Resource } from "../model/resource";
import type { SpaceRecommendation } from "../model/space_recommendation";

/** The explore tab's sections in the current language, and the spaces recommended to newcomers. */
export interface ExploreService {
  /** The cached sections at once, then a reload when they are stale. */
  getAllExploreSections(): Observable<Resource<ExploreSectionsResponse>>;
  /** One section with its content. */
  getExploreSectionWithContent(sectionId: string): Observable<Resource<ExploreSection>>;
  /** `cityId`: the place id of the city; in the service's order. */
  getRecommendedForCity(cityId: string): Promise<SpaceRecommendation[]>;
  getRecommendedGlobal(): Promise<SpaceRecommendation[]>;
  /** Reloads the sections and drops the single sections (after a language change, say). */
  invalidate(): Promise<void>;
  clearCache(): Promise<void>;
}
