import type { SpaceRecommendation } from "../model/space_recommendation";

/** Explore's content; so far the recommendations the onboarding shows. */
export interface ExploreService {
  /** At most 60 spaces for the city (its place id), in the service's order. */
  getRecommendedForCity(cityId: string): Promise<SpaceRecommendation[]>;
  /** At most 60 popular spaces. */
  getRecommendedGlobal(): Promise<SpaceRecommendation[]>;
}
