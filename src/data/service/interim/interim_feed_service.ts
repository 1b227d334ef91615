/*
 * Reads pages of the global feed, read and unread posts separately, and wraps each outcome in a
 * Resource. Request failures are logged and returned as error values, so callers check the
 * Resource instead of catching.
 */
import { from, type Observable } from "rxjs";
import { Resource } from "../../model/resource";
import type { FeedApi } from "../../network/api/feed_api";
import type { GlobalPostDto } from "../../network/dto/global_post_dto";
import { FeedReadRequestParamsDto } from "../../network/dto/feed_read_request_params_dto";
import { FeedUnreadRequestParamsDto } from "../../network/dto/feed_unread_request_params_dto";
import { Logger } from "../../../utils/logger";
import type { FeedService } from "../feed_service";

const log = new Logger("FeedService");
const PAGE = 30;

/** Stands in for the feed service until it is built: the global feed straight from the service, no cache. */
export class InterimFeedService implements FeedService {
  constructor(private readonly feedApi: FeedApi) {}

  getGlobalFeedFirstPage(spaceSeenAt: Readonly<Record<string, number>>): Observable<Resource<GlobalPostDto[]>> {
    // The request starts when this method is called, not on subscription. Later subscribers share
    // that one result, and a failed request arrives as an emitted error Resource, not as a stream
    // error.
    return from(this.getGlobalFeedRead(0, spaceSeenAt));
  }

  async getGlobalFeedRead(offset: number, spaceSeenAt: Readonly<Record<string, number>>): Promise<Resource<GlobalPostDto[]>> {
    try {
      return Resource.success(await this.feedApi.getGlobalFeedRead(new FeedReadRequestParamsDto(PAGE, offset, { ...spaceSeenAt })));
    } catch (error) {
      log.e("Get feed read", { error });
      return Resource.error(String(error), { error });
    }
  }

  async getGlobalFeedUnread(maxPostTime: number, offset: number, spaceSeenAt: Readonly<Record<string, number>>): Promise<Resource<GlobalPostDto[]>> {
    try {
      // The DTO takes the offset before maxPostTime, the reverse of this method's parameters; both
      // are numbers, so the compiler would not notice a swap.
      return Resource.success(await this.feedApi.getGlobalFeedUnread(new FeedUnreadRequestParamsDto(PAGE, offset, maxPostTime, { ...spaceSeenAt })));
    } catch (error) {
      log.e("Get feed unread", { error });
      return Resource.error(String(error), { error });
    }
  }
}
