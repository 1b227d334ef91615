/*
 * Replaces the search and space services in tests and builds small model objects for them to
 * return. A find method files an entry in `calls` and hands back a promise or observable that
 * stays open; the test looks the entry up with `last`, compares what was sent through `asked`, and
 * settles it with `answer` or `fail`. Lists of the user's spaces travel the other way: the test
 * pushes them into a replay subject, which also serves subscribers that come later.
 */
import { Observable, ReplaySubject, take } from "rxjs";
import { Resource } from "../../data/model/resource";
import { SearchPost } from "../../data/model/search_post";
import { SearchSpace } from "../../data/model/search_space";
import type { Space } from "../../data/model/space";
import { SearchSpaceInfo } from "../../data/model/search_space_info";
import { SearchSpaceInfoList } from "../../data/model/search_space_info_list";
import type { SearchAuthorResultDto } from "../../data/network/dto/search/search_author_result_dto";
import type { SearchTagResultDto } from "../../data/network/dto/search/search_tag_result_dto";
import { SpaceDto } from "../../data/network/dto/space/space_dto";
import { SpacePrivacy } from "../../data/network/dto/space/space_privacy";
import type { SearchService } from "../../data/service/search_service";

/** One call to the fake search service, answered (or failed) when the test says so. */
export interface PendingCall<T> {
  readonly kind: "spaces" | "posts" | "tags" | "authors";
  readonly query: string;
  readonly offset?: number;
  readonly spaceId?: string | null;
  readonly global?: boolean;
  answer(value: T): void;
  fail(error: unknown): void;
}

/** A search service whose every call waits for the test; `calls` lists them in order. */
export class SearchServiceFake implements SearchService {
  readonly calls: PendingCall<unknown>[] = [];
  /**
   * Keeps the latest list for late subscribers, so a test may feed it before or after the code
   * under test asks.
   */
  readonly mySpaces = new ReplaySubject<SearchSpaceInfoList>(1);

  findSpaces(query: string): Promise<SearchSpace[]> {
    return this.promised("spaces", { query });
  }

  findPosts(query: string, _limit: number, offset: number, options: { global?: boolean; spaceId?: string | null } = {}): Promise<SearchPost[]> {
    // Left-out options are recorded as null and false, so an omitted space and an explicit null
    // look the same to a test. The limit is not recorded.
    return this.promised("posts", { query, offset, spaceId: options.spaceId ?? null, global: options.global ?? false });
  }

  findTags(query: string, _limit: number, spaceId: string | null): Observable<SearchTagResultDto[]> {
    return this.observed("tags", { query, spaceId });
  }

  findAuthors(query: string, _limit: number, spaceId: string | null): Observable<SearchAuthorResultDto[]> {
    return this.observed("authors", { query, spaceId });
  }

  searchableSpaces(): Observable<SearchSpaceInfoList> {
    // Completes after one list; with nothing fed yet, the subscriber waits for the first.
    return this.mySpaces.pipe(take(1));
  }

  /** The calls of one kind, as text: the query, and the offset or space where they matter. */
  asked(kind: PendingCall<unknown>["kind"]): string[] {
    // Drops undefined and null but keeps 0: a posts call for `cat` at offset 0 without a space
    // reads `cat@0`, a tags call in `space-1` reads `cat@space-1`.
    return this.calls.filter((c) => c.kind === kind).map((c) => [c.query, c.offset, c.spaceId].filter((v) => v !== undefined && v !== null).join("@"));
  }

  last<T>(kind: PendingCall<unknown>["kind"]): PendingCall<T> {
    // Takes the newest call of the kind, answered or not; the cast below trusts the caller's
    // choice of `T`.
    const found = this.calls.filter((c) => c.kind === kind).at(-1);
    if (found === undefined) throw new Error(`no ${kind} call`);
    return found as PendingCall<T>;
  }

  private promised<T>(kind: PendingCall<T>["kind"], fields: Omit<PendingCall<T>, "kind" | "answer" | "fail">): Promise<T> {
    // A promise runs its executor at once, so the call is listed before the find method returns.
    return new Promise<T>((resolve, reject) => this.calls.push({ kind, ...fields, answer: resolve as (v: unknown) => void, fail: reject }));
  }

  private observed<T>(kind: PendingCall<T>["kind"], fields: Omit<PendingCall<T>, "kind" | "answer" | "fail">): Observable<T> {
    // Unlike `promised`, the entry is added on subscription: an observable nobody subscribes to
    // leaves no trace, and two subscriptions leave two entries.
    return new Observable<T>((subscriber) => {
      this.calls.push({
        kind,
        ...fields,
        answer: (v) => {
          // One value followed by completion, like a single network reply.
          subscriber.next(v as T);
          subscriber.complete();
        },
        fail: (e) => subscriber.error(e),
      });
    });
  }
}

export const spaceInfo = (id: string, title = id) => new SearchSpaceInfo(id, title, null);

/** A found post of a text; its space is `space-1` unless told. */
export const searchPost = (id: string, space = spaceInfo("space-1", "Neighbours")) =>
  new SearchPost({ id, title: null, text: `text of ${id}`, contentType: "TEXT", color: null, pollOptions: 0, media: null, space });

/** `count` posts named `${prefix}-0`, `${prefix}-1`…, starting at `from`. */
export const searchPosts = (prefix: string, count: number, from = 0) => Array.from({ length: count }, (_, i) => searchPost(`${prefix}-${from + i}`));

export const searchSpace = (id: string, title = id) => new SearchSpace({ id, title, icon: null, members: 1, posts: 0, privacy: SpacePrivacy.OPEN, labelBits: 0 });

/**
 * Goes through the DTO's own decoding, so the fields not given here take whatever the DTO and its
 * conversion supply.
 */
export const mySpace = (id: string, title: string): Space => SpaceDto.fromJson({ id, title }).toModel();

/** The space service's stream of the user's spaces, fed by the test. */
export class MySpacesFake {
  readonly resource = new ReplaySubject<Resource<Space[]>>(1);
  /**
   * An arrow property keeps `this` bound when the function is passed around by itself.
   */
  readonly mySpacesResource = () => this.resource.asObservable();

  give(spaces: Space[]): void {
    this.resource.next(Resource.success(spaces));
  }
}
