/*
 * Serves collections of spaces as cached streams, from one repository for collections by id and
 * another for the city's top collection. A getter streams a key from its repository, whose fetcher
 * asks the API in the current language; each DTO that comes out is then turned into its model.
 * Invalidation covers both repositories.
 */
import { map, type Observable } from "rxjs";
import type { CollectionResponse } from "../model/collection_response";
import type { Resource } from "../model/resource";
import type { CollectionApi } from "../network/api/collection_api";
import { CollectionResponseDto } from "../network/dto/explore/collection_response_dto";
import type { CollectionService } from "./collection_service";
import type { LanguageService } from "./language_service";
import { CacheStores } from "./resource/cache_stores";
import type { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { StreamRepository } from "./resource/stream_repository";

/**
 * The top collection is streamed under this one key, and its fetcher takes no argument from it.
 */
const TOP_IN_CITY_KEY = "top-in-city";

export interface CollectionServiceOptions {
  /** The language when the user chose none: the device's. */
  deviceLanguage?: () => string;
  database?: ResourceCacheDatabase;
}

export class CollectionServiceImpl implements CollectionService {
  private readonly collections: StreamRepository<CollectionResponseDto>;
  private readonly topInCity: StreamRepository<CollectionResponseDto>;

  constructor(
    private readonly languageService: LanguageService,
    private readonly collectionApi: CollectionApi,
    private readonly options: CollectionServiceOptions = {},
  ) {
    this.collections = new StreamRepository({
      ...CacheStores.exploreCollection,
      reader: CollectionResponseDto.fromJson,
      // The stream's key is the collection id itself. The language is read at each fetch rather
      // than once at construction, so a later fetch follows a changed locale.
      fetcher: (collectionId) => this.collectionApi.getCollection(collectionId, this.language()),
      database: options.database,
    });
    this.topInCity = new StreamRepository({
      ...CacheStores.topInCityCollection,
      reader: CollectionResponseDto.fromJson,
      fetcher: () => this.collectionApi.getCollectionTopInCity(this.language()),
      database: options.database,
    });
  }

  getCollectionTopInCity(): Observable<Resource<CollectionResponse>> {
    // The outer `map` runs for each emission, the inner one on the resource's data; `?.` keeps
    // absent data absent.
    return this.topInCity.stream(TOP_IN_CITY_KEY).pipe(map((it) => it.map((dto) => dto?.toModel())));
  }

  getCollectionWithContent(collectionId: string): Observable<Resource<CollectionResponse>> {
    return this.collections.stream(collectionId).pipe(map((it) => it.map((dto) => dto?.toModel())));
  }

  async invalidate(): Promise<void> {
    await Promise.all([this.collections.invalidateAll(), this.topInCity.invalidateAll()]);
  }

  private language(): string {
    // `??` passes over only null and undefined: with no locale and no `deviceLanguage` option the
    // answer is "en", while an empty locale would be used as it is.
    return this.languageService.locale ?? this.options.deviceLanguage?.() ?? "en";
  }
}
