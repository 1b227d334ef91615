/*
 * Serves explore sections through cached streams and space recommendations by direct requests. The
 * full list of sections sits under one fixed key, while single sections are keyed by id and
 * language. Both fetchers ask for the current language when they run. That is why a language
 * change has to be followed by invalidate(), which reloads the list and drops the single sections.
 * Callers get models; the stores hold DTOs.
 */
import { map, type Observable } from "rxjs";
import type { ExploreSection } from "../model/explore_section";
import type { ExploreSectionsResponse } from "../model/explore_sections_response";
import type { Resource } from "../model/resource";
import type { SpaceRecommendation } from "../model/space_recommendation";
import type { ExploreApi } from "../network/api/explore_api";
import { ExploreSectionDto } from "../network/dto/explore/explore_section_dto";
import { ExploreSectionsResponseDto } from "../network/dto/explore/explore_sections_response_dto";
import type { ExploreService } from "./explore_service";
import type { LanguageService } from "./language_service";
import { CacheStores } from "./resource/cache_stores";
import type { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { StreamRepository } from "./resource/stream_repository";

/** The sections entry is not keyed by language: a language change reloads it. */
const SECTIONS_KEY = "sectionsResourceKey";
/**
 * Joins the section id and the language: "section-popular" in "uk" becomes "section-popular_uk".
 */
const SECTION_KEY_SEPARATOR = "_";

export interface ExploreServiceOptions {
  /** The language when the user chose none: the device's. */
  deviceLanguage?: () => string;
  database?: ResourceCacheDatabase;
}

export class ExploreServiceImpl implements ExploreService {
  private readonly sections: StreamRepository<ExploreSectionsResponseDto>;
  private readonly section: StreamRepository<ExploreSectionDto, string>;

  constructor(
    private readonly exploreApi: ExploreApi,
    private readonly languageService: LanguageService,
    private readonly options: ExploreServiceOptions = {},
  ) {
    this.sections = new StreamRepository({
      ...CacheStores.exploreAllSections,
      reader: ExploreSectionsResponseDto.fromJson,
      // The language is read inside the function, so a reload after a language change asks for the
      // new one.
      fetcher: () => this.exploreApi.getAllExploreSections(this.language()),
      database: options.database,
    });
    this.section = new StreamRepository<ExploreSectionDto, string>({
      ...CacheStores.exploreSection,
      reader: ExploreSectionDto.fromJson,
      // The key also carries the language, so the plain id travels as the fetch argument. The
      // assertion holds only while each stream call passes it.
      fetcher: (_key, _force, sectionId) => this.exploreApi.getExploreSection(sectionId!, this.language()),
      database: options.database,
    });
  }

  getAllExploreSections(): Observable<Resource<ExploreSectionsResponse>> {
    return this.sections.stream(SECTIONS_KEY).pipe(map((it) => it.map((dto) => dto?.toModel())));
  }

  getExploreSectionWithContent(sectionId: string): Observable<Resource<ExploreSection>> {
    // The key is fixed when the method is called. A stream opened before a language change stays
    // on its old key, so callers must ask again for the new language.
    const key = [sectionId, this.language()].join(SECTION_KEY_SEPARATOR);
    return this.section.stream(key, { fetchArg: sectionId }).pipe(map((it) => it.map((dto) => dto?.toModel())));
  }

  async getRecommendedForCity(cityId: string): Promise<SpaceRecommendation[]> {
    // Not cached and not wrapped in a Resource: a failed request rejects to the caller.
    return (await this.exploreApi.getRecommendedForCity(cityId)).map((it) => it.toModel());
  }

  async getRecommendedGlobal(): Promise<SpaceRecommendation[]> {
    return (await this.exploreApi.getRecommendedGlobal()).map((it) => it.toModel());
  }

  async invalidate(): Promise<void> {
    // The list keeps its key in each language, so it is invalidated for open streams to get the
    // reload. Single sections are cleared instead, as the new language uses other keys.
    await Promise.all([this.sections.invalidateAll(), this.section.clear()]);
  }

  async clearCache(): Promise<void> {
    await Promise.all([this.sections.clear(), this.section.clear()]);
  }

  private language(): string {
    // The user's choice comes first, then the device language, then "en". Only null or undefined
    // falls through to the next.
    return this.languageService.locale ?? this.options.deviceLanguage?.() ?? "en";
  }
}
