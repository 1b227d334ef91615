import type { RestClient } from "../client/rest_client";
import { SearchAuthorResultDto, searchAuthorResultDtoSchema } from "../dto/search/search_author_result_dto";
import { SearchPostDto, searchPostDtoSchema } from "../dto/search/search_post_dto";
import { SearchSpaceResultDto, searchSpaceResultDtoSchema } from "../dto/search/search_space_result_dto";
import { SearchTagResultDto, searchTagResultDtoSchema } from "../dto/search/search_tag_result_dto";
import { wire } from "../dto/wire";
import { ApiRoutes } from "./api_routes";

/** Posts come in pages of this size; tags and authors in one answer of at most this many. */
export const SEARCH_POSTS_PAGE = 15;
export const SEARCH_GROUPED_LIMIT = 30;

const spacesSchema = wire.list(searchSpaceResultDtoSchema);
const postsSchema = wire.list(searchPostDtoSchema);
const tagsSchema = wire.list(searchTagResultDtoSchema);
const authorsSchema = wire.list(searchAuthorResultDtoSchema);

/** Search over spaces, posts, tags and authors. An empty space id is left out: then all the user's spaces. */
export class SearchApi {
  constructor(private readonly client: RestClient) {}

  findSpaces(query: string, limit: number): Promise<SearchSpaceResultDto[]> {
    return this.client.get(ApiRoutes.searchSpaces.withQuery({}, { q: query, limit }), {
      read: (json) => wire.read("SearchSpaceResultDto list", spacesSchema, json),
    });
  }

  /** `global`: the whole service rather than the user's spaces. */
  findPosts(query: string, offset: number, options: { global?: boolean; spaceId?: string | null } = {}): Promise<SearchPostDto[]> {
    const path = ApiRoutes.searchPosts.withQuery(
      {},
      { q: query, spaceId: options.spaceId, global: options.global ?? false, offset, limit: SEARCH_POSTS_PAGE },
    );
    return this.client.get(path, { read: (json) => wire.read("SearchPostDto list", postsSchema, json) });
  }

  /** One entry per space that has matching tags. */
  findTags(query: string, spaceId: string | null): Promise<SearchTagResultDto[]> {
    return this.client.get(ApiRoutes.searchTags.withQuery({}, { q: query, spaceId, limit: SEARCH_GROUPED_LIMIT }), {
      read: (json) => wire.read("SearchTagResultDto list", tagsSchema, json),
    });
  }

  /** One entry per space that has matching authors. */
  findAuthors(query: string, spaceId: string | null): Promise<SearchAuthorResultDto[]> {
    return this.client.get(ApiRoutes.searchAuthors.withQuery({}, { q: query, spaceId, limit: SEARCH_GROUPED_LIMIT }), {
      read: (json) => wire.read("SearchAuthorResultDto list", authorsSchema, json),
    });
  }
}
