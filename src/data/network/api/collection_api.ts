import type { RestClient } from "../client/rest_client";
import { CollectionResponseDto } from "../dto/explore/collection_response_dto";
import { ApiRoutes } from "./api_routes";

/** Curated collections of spaces, in the given language. */
export class CollectionApi {
  constructor(private readonly client: RestClient) {}

  /** With its header: the collection's info block comes along. */
  getCollection(collectionId: string, language: string): Promise<CollectionResponseDto> {
    return this.client.get(ApiRoutes.collection.withQuery({ collectionId }, { header: true, lang: language }), {
      read: CollectionResponseDto.fromJson,
    });
  }

  /** The top spaces of the user's city; no spaces while the service knows no city. */
  getCollectionTopInCity(language: string): Promise<CollectionResponseDto> {
    return this.client.get(ApiRoutes.collectionTopInMyCity.withQuery({}, { lang: language }), { read: CollectionResponseDto.fromJson });
  }
}
