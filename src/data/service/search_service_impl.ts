/*
 * Passes searches on to the search API and derives the searchable spaces from the space service's
 * stream. Space and post records are turned into models, while tag and author records go out as
 * they arrive. The class keeps no state between calls.
 */
import { defer, first, map, type Observable } from "rxjs";
import { ResourceState } from "../model/resource";
import type { SearchPost } from "../model/search_post";
import type { SearchSpace } from "../model/search_space";
import { SearchSpaceInfo } from "../model/search_space_info";
import { SearchSpaceInfoList } from "../model/search_space_info_list";
import type { SearchApi } from "../network/api/search_api";
import type { SearchAuthorResultDto } from "../network/dto/search/search_author_result_dto";
import type { SearchTagResultDto } from "../network/dto/search/search_tag_result_dto";
import { ImageSizeType } from "../model/media/image_size_type";
import type { SearchService } from "./search_service";
import type { SpaceService } from "./space_service";

export class SearchServiceImpl implements SearchService {
  constructor(
    private readonly searchApi: SearchApi,
    private readonly spaceService: Pick<SpaceService, "mySpacesResource">,
  ) {}

  async findSpaces(query: string, limit: number): Promise<SearchSpace[]> {
    return (await this.searchApi.findSpaces(query, limit)).map((it) => it.toModel());
  }

  async findPosts(query: string, _limit: number, offset: number, options: { global?: boolean; spaceId?: string | null } = {}): Promise<SearchPost[]> {
    return (await this.searchApi.findPosts(query, offset, options)).map((it) => it.toModel());
  }

  findTags(query: string, _limit: number, spaceId: string | null): Observable<SearchTagResultDto[]> {
    // The request goes out on subscription, not on the call, and once per subscriber; a rejection
    // reaches the listener as a stream error.
    return defer(() => this.searchApi.findTags(query, spaceId));
  }

  findAuthors(query: string, _limit: number, spaceId: string | null): Observable<SearchAuthorResultDto[]> {
    return defer(() => this.searchApi.findAuthors(query, spaceId));
  }

  searchableSpaces(): Observable<SearchSpaceInfoList> {
    // An empty loading state is passed over because spaces may still follow; a loading state with
    // data is enough. Any success or error ends the wait, even without data, and then gives an
    // empty list.
    return this.spaceService.mySpacesResource().pipe(
      first((it) => (it.data?.length ?? 0) > 0 || it.state !== ResourceState.loading),
      map(
        (it) =>
          new SearchSpaceInfoList(
            (it.data ?? []).map((space) => new SearchSpaceInfo(space.id, space.title, space.icon?.getImageUrl(ImageSizeType.tiny) ?? null)),
          ),
      ),
    );
  }
}
