/*
 * Answers searches for spaces, posts, tags and authors, comparing lower-cased text in memory
 * rather than in SQL. Handlers read the query text and limit first; all but the space search then
 * get their spaces from `scope`, which keeps out what the caller may not read. Tags and authors
 * share `grouped`, which spreads one limit over the spaces, while posts are filtered and then cut
 * to a page. Lookups per result, such as media and post counts, wait until after the cut.
 */
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { SearchAuthorDto } from "../../src/data/network/dto/search/search_author_dto";
import { SearchAuthorResultDto } from "../../src/data/network/dto/search/search_author_result_dto";
import { SearchPostDto } from "../../src/data/network/dto/search/search_post_dto";
import { SearchSpaceInfoDto } from "../../src/data/network/dto/search/search_space_info_dto";
import { SearchSpaceResultDto } from "../../src/data/network/dto/search/search_space_result_dto";
import { SearchTagDto } from "../../src/data/network/dto/search/search_tag_dto";
import { SearchTagResultDto } from "../../src/data/network/dto/search/search_tag_result_dto";
import { SpacePrivacy } from "../../src/data/network/dto/space/space_privacy";
import type { StandinContext } from "../standin_context";
import { QueryReader } from "../query_reader";
import type { PostRow } from "../store/standin_posts";
import { isReply, StandinRights } from "../store/standin_rights";
import { forbidden, type SignedInRequest, type StandinReply, type StandinRouter } from "../standin_router";
import { type SpaceRow } from "../store/standin_spaces";
import { PostContentType } from "../../src/data/network/dto/post/post_content_type";
import { MediaEntityDto } from "../../src/data/network/dto/media/media_entity_dto";

const MAX_LIMIT = 100;

/** Case-blind, for any script. */
const matches = (text: string | null, q: string) => text !== null && text.toLocaleLowerCase().includes(q);

/**
 * Search. Spaces: open and closed ones for everyone, secret ones for their members. Posts: one
 * space, all the user's spaces, or (global) every space the user may read. Tags and authors:
 * one space or all the user's spaces, grouped by space.
 */
export function registerSearchRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db } = ctx;
  const rights = new StandinRights(db, ctx.spaces);

  /** The query text, lower-cased, and the limit. */
  const queryOf = (q: QueryReader) => ({
    q: q.text("q").trim().toLocaleLowerCase(),
    limit: q.int("limit", { min: 1, max: MAX_LIMIT, defaultValue: 30 }),
  });

  /** The space the query names, readable by the caller; else the caller's own spaces. */
  const scope = (req: SignedInRequest, global: boolean): string[] | StandinReply => {
    const spaceId = req.query.get("spaceId");
    // An empty spaceId counts as none given. A named space wins over `global`, which matters only
    // without one.
    if (spaceId !== null && spaceId !== "") {
      const access = rights.access(spaceId, req.userId);
      if (isReply(access)) return access;
      return StandinRights.canRead(access) ? [spaceId] : forbidden("not allowed to read this space");
    }
    return global ? rights.readableSpaceIds(req.userId) : rights.memberSpaceIds(req.userId);
  };

  const spaceInfo = (id: string): SearchSpaceInfoDto | null => {
    const s = ctx.spaces.byId(id);
    return s ? new SearchSpaceInfoDto({ id: s.id, title: s.title, iconKey: s.icon_key }) : null;
  };

  const firstMedia = (postId: string): MediaEntityDto | null => {
    const [first] = ctx.posts.media(postId);
    return first === undefined ? null : MediaEntityDto.fromJson(first);
  };

  router.on(ApiRoutes.searchSpaces, (req) => {
    const r = new QueryReader(req.query);
    const query = queryOf(r);
    if (r.failure) return r.failure;
    const member = new Set(rights.memberSpaceIds(req.userId));
    const all = db.db.prepare("SELECT * FROM spaces WHERE archived = 0 ORDER BY id").all() as SpaceRow[];
    // Titles starting with the query come first, then larger spaces, then the order of titles: for
    // "gar", Garden with 3 members precedes Our garden with 50. Member count and prefix are worked
    // out once per match because the sort compares them repeatedly. The cut must follow the sort,
    // or better matches could be lost.
    const found = all
      .filter((s) => s.privacy !== SpacePrivacy.PRIVATE || member.has(s.id))
      .filter((s) => matches(s.title, query.q) || matches(s.description, query.q))
      .map((s) => ({ s, members: ctx.spaces.memberCount(s.id), prefix: s.title.toLocaleLowerCase().startsWith(query.q) }))
      .sort((a, b) => Number(b.prefix) - Number(a.prefix) || b.members - a.members || a.s.title.localeCompare(b.s.title))
      .slice(0, query.limit);
    // Post counts are queried after the cut, so at most `limit` times.
    const body = found.map(({ s, members }) =>
      new SearchSpaceResultDto({
        id: s.id,
        title: s.title,
        iconKey: s.icon_key,
        members,
        posts: ctx.spaces.publishedPostCount(s.id),
        privacy: s.privacy as SpacePrivacy,
        labelBits: s.label_bits,
      }).toJson(),
    );
    return { status: 200, body };
  });

  router.on(ApiRoutes.searchPosts, (req) => {
    const r = new QueryReader(req.query);
    const query = queryOf(r);
    const global = r.flag("global", false);
    const offset = r.int("offset", { min: 0, defaultValue: 0 });
    if (r.failure) return r.failure;
    const spaces = scope(req, global);
    if (isReply(spaces)) return spaces;
    // Everything is matched before paging, so the offset counts matches, not posts: offset 30 with
    // limit 30 takes matches 30 to 59, counted from zero.
    const found = ctx.posts.ofSpaces(spaces).filter((p) => matches(p.title, query.q) || matches(p.text, query.q));
    const body = found.slice(offset, offset + query.limit).flatMap((p) => {
      const space = spaceInfo(p.space_id);
      // A post whose space can't be looked up is dropped after the cut, so a page may hold fewer
      // than `limit` records even when more follow.
      if (space === null) return [];
      return [
        new SearchPostDto({
          id: p.id,
          spaceId: p.space_id,
          space,
          title: p.title,
          text: p.text,
          contentType: PostContentType.is(p.content_type) ? p.content_type : PostContentType.UNKNOWN,
          color: colorOf(p),
          pollOptions: pollOptionsOf(p),
          media: firstMedia(p.id),
        }).toJson(),
      ];
    });
    return { status: 200, body };
  });

  /**
   * Tags or authors: the matches of each space in scope, in the space's order, at most `limit`
   * in all, one record per space that has any.
   */
  const grouped = <R extends { id: string }>(
    req: SignedInRequest,
    rowsOf: (spaceId: string) => R[],
    nameOf: (row: R) => string,
    record: (spaceId: string, rows: R[]) => { toJson(): unknown },
  ): StandinReply => {
    const r = new QueryReader(req.query);
    const query = queryOf(r);
    if (r.failure) return r.failure;
    const spaces = scope(req, false);
    if (isReply(spaces)) return spaces;
    // What remains of the limit across all spaces. With limit 5 and 3, 4 and 2 matches, the first
    // space gives 3, the second 2, and the third is never read.
    let left = query.limit;
    const body: unknown[] = [];
    for (const spaceId of spaces) {
      // Names are matched before the cut, so rows that don't match use up none of the limit.
      // `left` is at least 1 here, since the loop stops at 0.
      const rows = rowsOf(spaceId).filter((row) => matches(nameOf(row), query.q)).slice(0, left);
      left -= rows.length;
      if (rows.length > 0) body.push(record(spaceId, rows).toJson());
      if (left === 0) break;
    }
    return { status: 200, body };
  };

  // Placeholders are filled in textual order, so the time comes before the space id here. Posts
  // dated in the future aren't counted, and a tag without posts still appears, with count 0.
  router.on(ApiRoutes.searchTags, (req) =>
    grouped(
      req,
      (spaceId) =>
        db.db
          .prepare(
            `SELECT t.id, t.title, (SELECT COUNT(*) FROM post_tags pt JOIN posts p ON p.id = pt.post_id WHERE pt.tag_id = t.id AND p.date <= ?) AS count
             FROM tags t WHERE t.space_id = ? ORDER BY t.title, t.id`,
          )
          .all(Date.now(), spaceId) as { id: string; title: string; count: number }[],
      (t) => t.title,
      (spaceId, tags) => new SearchTagResultDto({ spaceId, tags: tags.map((t) => new SearchTagDto(t)) }),
    ),
  );

  // Authors are found through their posts, so someone without a post in the space, or with only
  // future ones, is missing. Here the space id comes before the time.
  router.on(ApiRoutes.searchAuthors, (req) =>
    grouped(
      req,
      (spaceId) =>
        db.db
          .prepare(
            `SELECT u.id, u.name, COUNT(*) AS count FROM posts p JOIN users u ON u.id = p.author_id
             WHERE p.space_id = ? AND p.date <= ? GROUP BY u.id ORDER BY count DESC, u.name`,
          )
          .all(spaceId, Date.now()) as { id: string; name: string; count: number }[],
      (a) => a.name,
      (spaceId, authors) => new SearchAuthorResultDto({ spaceId, authors: authors.map((a) => new SearchAuthorDto(a)) }),
    ),
  );
}

/**
 * A colour counts only if it is text; without a style, or with any other value, the answer is
 * null.
 */
function colorOf(p: PostRow): string | null {
  const style = (p.style_json === null ? null : JSON.parse(p.style_json)) as { color?: unknown } | null;
  return typeof style?.color === "string" ? style.color : null;
}

/**
 * Zero stands both for no poll and for a poll whose options aren't a list.
 */
function pollOptionsOf(p: PostRow): number {
  const poll = (p.poll_json === null ? null : JSON.parse(p.poll_json)) as { options?: unknown } | null;
  return Array.isArray(poll?.options) ? poll.options.length : 0;
}
