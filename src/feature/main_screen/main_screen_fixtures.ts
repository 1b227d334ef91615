import { ReplaySubject, type Observable } from "rxjs";
import { Resource } from "../../data/model/resource";
import type { Space } from "../../data/model/space";
import type { SpaceSeenInfo } from "../../data/model/space_seen_info";
import { GlobalPostDto } from "../../data/network/dto/global_post_dto";
import { postFixtures } from "../../data/network/dto/post_fixtures";
import { SpaceDto } from "../../data/network/dto/space_dto";
import type { FeedService } from "../../data/service/feed_service";

/** Test records of the main screen's tabs. */
export function spaceOf(id: string, extra: Record<string, unknown> = {}, seenInfo: SpaceSeenInfo | null = null): Space {
  const space = SpaceDto.fromJson({ id, title: `Space ${id}`, accessType: "READER", ...extra }).toModel();
  space.seenInfo = seenInfo;
  return space;
}

export function globalPostOf(id: string, spaceId = "s1"): GlobalPostDto {
  return GlobalPostDto.fromJson({ post: { id, author: postFixtures.author, text: `Text ${id}`, date: 1, contentType: "TEXT" }, spaceId });
}

export function globalPostsOf(prefix: string, count: number, spaceId = "s1"): GlobalPostDto[] {
  return Array.from({ length: count }, (_, i) => globalPostOf(`${prefix}${i}`, spaceId));
}

interface Pending {
  offset: number;
  maxPostTime?: number;
  spaceSeenAt: Readonly<Record<string, number>>;
  resolve(r: Resource<GlobalPostDto[]>): void;
}

/** Page requests wait until the test answers them; the first page is a subject per request. */
export class FeedServiceFake implements FeedService {
  readonly unread: Pending[] = [];
  readonly read: Pending[] = [];
  readonly firstPages: Array<{ spaceSeenAt: Readonly<Record<string, number>>; subject: ReplaySubject<Resource<GlobalPostDto[]>> }> = [];

  getGlobalFeedFirstPage(spaceSeenAt: Readonly<Record<string, number>>): Observable<Resource<GlobalPostDto[]>> {
    const subject = new ReplaySubject<Resource<GlobalPostDto[]>>();
    this.firstPages.push({ spaceSeenAt, subject });
    return subject;
  }

  getGlobalFeedRead(offset: number, spaceSeenAt: Readonly<Record<string, number>>): Promise<Resource<GlobalPostDto[]>> {
    return new Promise((resolve) => this.read.push({ offset, spaceSeenAt, resolve }));
  }

  getGlobalFeedUnread(maxPostTime: number, offset: number, spaceSeenAt: Readonly<Record<string, number>>): Promise<Resource<GlobalPostDto[]>> {
    return new Promise((resolve) => this.unread.push({ offset, maxPostTime, spaceSeenAt, resolve }));
  }
}
