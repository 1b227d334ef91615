import type { RestClient } from "../client/rest_client";
import { type SpaceRecommendationDto, spaceRecommendationDtoSchema } from "../dto/space_recommendation_dto";
import { wire } from "../dto/wire";
import { ApiRoutes } from "./api_routes";

const recommendationsSchema = wire.list(spaceRecommendationDtoSchema);
const readRecommendations = (json: unknown): SpaceRecommendationDto[] => wire.read("SpaceRecommendationDto list", recommendationsSchema, json);

/** Explore's requests; so far the spaces recommended for a city and everywhere. */
export class ExploreApi {
  constructor(private readonly client: RestClient) {}

  getRecommendedForCity(cityId: string, limit: number): Promise<SpaceRecommendationDto[]> {
    return this.client.get(ApiRoutes.exploreRecommendedForCity.withQuery({}, { cityId, limit }), { read: readRecommendations });
  }

  getRecommendedGlobal(limit: number): Promise<SpaceRecommendationDto[]> {
    return this.client.get(ApiRoutes.exploreRecommendedGlobal.withQuery({}, { limit }), { read: readRecommendations });
  }
}
