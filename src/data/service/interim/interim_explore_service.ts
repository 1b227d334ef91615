/*
 * Fetches space recommendations, for one city or globally, and converts each DTO to its model in
 * the order received.
 */
import type { SpaceRecommendation } from "../../model/space_recommendation";
import type { ExploreApi } from "../../network/api/explore_api";
import type { ExploreService } from "../explore_service";

/** Stands in for the explore service until explore is built: the recommendations only. */
export class InterimExploreService implements ExploreService {
  constructor(private readonly exploreApi: ExploreApi) {}

  async getRecommendedForCity(cityId: string): Promise<SpaceRecommendation[]> {
    // Nothing is caught here, so a failed request or conversion rejects the returned promise and
    // the caller must handle it.
    return (await this.exploreApi.getRecommendedForCity(cityId)).map((it) => it.toModel());
  }

  async getRecommendedGlobal(): Promise<SpaceRecommendation[]> {
    return (await this.exploreApi.getRecommendedGlobal()).map((it) => it.toModel());
  }
}
