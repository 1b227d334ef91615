import type { Observable } from "rxjs";
import type { Resource } from "../model/resource";
import type { GlobalPostDto } from "../network/dto/global_post_dto";

/** The pages of the global feed. */
export interface FeedService {
  /** The cached first page of read posts at once, then the page fetched anew. */
  getGlobalFeedFirstPage(spaceSeenAt: Readonly<Record<string, number>>): Observable<Resource<GlobalPostDto[]>>;
  /** A failure answers an error without data. */
  getGlobalFeedRead(offset: number, spaceSeenAt: Readonly<Record<string, number>>): Promise<Resource<GlobalPostDto[]>>;
  /** A failure answers an error without data. */
  getGlobalFeedUnread(maxPostTime: number, offset: number, spaceSeenAt: Readonly<Record<string, number>>): Promise<Resource<GlobalPostDto[]>>;
}
