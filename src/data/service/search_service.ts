import type { Observable } from "rxjs";
import type { SearchPost } from "../model/search_post";
import type { SearchSpace } from "../model/search_space";
import type { SearchSpaceInfoList } from "../model/search_space_info_list";
import type { SearchAuthorResultDto } from "../network/dto/search/search_author_result_dto";
import type { SearchTagResultDto } from "../network/dto/search/search_tag_result_dto";

/** Search over spaces, posts, tags and authors. An absent space id searches all the user's spaces. */
export interface SearchService {
  findSpaces(query: string, limit: number): Promise<SearchSpace[]>;
  /** Always asks for 15 posts, whatever `limit` says. */
  findPosts(query: string, limit: number, offset: number, options?: { global?: boolean; spaceId?: string | null }): Promise<SearchPost[]>;
  /** One answer, then done: one record per space, of at most 30 tags in all. */
  findTags(query: string, limit: number, spaceId: string | null): Observable<SearchTagResultDto[]>;
  /** One answer, then done: one record per space, of at most 30 authors in all. */
  findAuthors(query: string, limit: number, spaceId: string | null): Observable<SearchAuthorResultDto[]>;
  /** The user's spaces as search groups name them, once they are known; one value, then done. */
  searchableSpaces(): Observable<SearchSpaceInfoList>;
}
