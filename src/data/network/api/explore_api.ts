import type { RestClient } from "../client/rest_client";
import { ExploreSectionDto } from "../dto/explore/explore_section_dto";
import { ExploreSectionsResponseDto } from "../dto/explore/explore_sections_response_dto";
import { SpaceRecommendationDto, spaceRecommendationDtoSchema } from "../dto/space/space_recommendation_dto";
import { wire } from "../dto/wire";
import { ApiRoutes } from "./api_routes";

/** How many recommended spaces are asked for at once. */
export const RECOMMENDED_LIMIT = 60;

const recommendationsSchema = wire.list(spaceRecommendationDtoSchema);
const readRecommendations = (json: unknown) => wire.read("SpaceRecommendationDto list", recommendationsSchema, json);

/** The explore tab's curated sections and the spaces recommended to newcomers. Texts come in the given language. */
export class ExploreApi {
  constructor(private readonly client: RestClient) {}

  getAllExploreSections(language: string): Promise<ExploreSectionsResponseDto> {
    return this.client.get(ApiRoutes.exploreSections.withQuery({}, { lang: language }), { read: ExploreSectionsResponseDto.fromJson });
  }

  /** One section with its content, for a section the list left lazy. */
  getExploreSection(sectionId: string, language: string): Promise<ExploreSectionDto> {
    return this.client.get(ApiRoutes.exploreSection.withQuery({ sectionId }, { lang: language }), { read: ExploreSectionDto.fromJson });
  }

  /** `cityId`: the place id of the city. */
  getRecommendedForCity(cityId: string): Promise<SpaceRecommendationDto[]> {
    return this.client.get(ApiRoutes.exploreRecommendedForCity.withQuery({}, { cityId, limit: RECOMMENDED_LIMIT }), { read: readRecommendations });
  }

  getRecommendedGlobal(): Promise<SpaceRecommendationDto[]> {
    return this.client.get(ApiRoutes.exploreRecommendedGlobal.withQuery({}, { limit: RECOMMENDED_LIMIT }), { read: readRecommendations });
  }
}
