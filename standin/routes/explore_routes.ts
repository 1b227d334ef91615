/*
 * Answers requests for explore sections, a single section, recommended spaces and collections. A
 * section row says what to show, and its source decides whether the items are stored in the row or
 * computed from the current spaces, posts and collections. Member and post counts of spaces are
 * read at request time, so they follow the data. The list of sections leaves lazy ones empty, and
 * a request by id fills them. Plain records pass through the response types before they are sent.
 */
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { CollectionResponseDto } from "../../src/data/network/dto/explore/collection_response_dto";
import { ExploreSectionContentType } from "../../src/data/network/dto/explore/explore_section_content_type";
import { ExploreSectionDto } from "../../src/data/network/dto/explore/explore_section_dto";
import { ExploreSectionsResponseDto } from "../../src/data/network/dto/explore/explore_sections_response_dto";
import { SpaceLocationDto } from "../../src/data/network/dto/space/space_location_dto";
import { SpacePrivacy } from "../../src/data/network/dto/space/space_privacy";
import type { JsonObject, JsonValue } from "../../src/data/network/dto/wire";
import type { StandinContext } from "../standin_context";
import { QueryReader } from "../query_reader";
import { StandinRights } from "../store/standin_rights";
import { notFound, type SignedInRequest, type StandinRouter } from "../standin_router";
import type { SpaceRow } from "../store/standin_spaces";

interface SectionRow {
  id: string;
  /**
   * Decides, through LIST_KEY, which list of the content the items go into; source decides how
   * they are found.
   */
  content_type: ExploreSectionContentType;
  view_type: string;
  titles_json: string;
  lazy: number;
  more_link: string | null;
  /**
   * Picks the branch in items; a value without one gives an empty section.
   */
  source: string;
  /**
   * For source items, a ready list or an object of lists by language; for space_ids, a list of
   * ids. The computed sources do not read it.
   */
  items_json: string | null;
  /** Items of the tab's list; the section asked for by id has them all. */
  item_limit: number | null;
  btn_more: number;
}

interface CollectionRow {
  id: string;
  titles_json: string;
  descriptions_json: string | null;
  image_key: string | null;
  color: string | null;
}

/** Items a section of spaces or posts shows. */
const SECTION_ITEMS = 10;
const DEFAULT_LANGUAGE = "en";

/** The section's own list in a content record; the other kinds stay null. */
const LIST_KEY: Partial<Record<ExploreSectionContentType, string>> = {
  PROMO: "promo",
  SPACE: "spaces",
  CATEGORY: "category",
  COLLECTION: "collections",
  POST: "posts",
};

/**
 * Explore sections and collections from the seed, filled from the live spaces and posts: popular
 * open spaces, the collections, fresh posts of open spaces (a lazy section, asked for by id). Texts
 * come in the asked language, English when the seed has none in it.
 */
export function registerExploreRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db } = ctx;
  const rights = new StandinRights(db, ctx.spaces);
  const { spaces, posts } = ctx;

  // Falls back from the asked language to English and then to null: a text stored in en and uk,
  // asked for in fr, comes out in en.
  const textIn = (json: string | null, lang: string): string | null => {
    if (json === null) return null;
    const texts = JSON.parse(json) as Record<string, string>;
    return texts[lang] ?? texts[DEFAULT_LANGUAGE] ?? null;
  };
  // Uses || so that an empty lang parameter counts as missing too.
  const langOf = (req: SignedInRequest) => req.query.get("lang") || DEFAULT_LANGUAGE;

  /** The open spaces, the busiest first. */
  const openSpaces = (): SpaceRow[] => {
    // Ordering by id settles spaces equal in both members and title, as the later sort is stable.
    // Member counts are taken once per space before sorting, not inside the comparison.
    const rows = db.db.prepare("SELECT * FROM spaces WHERE privacy = 'OPEN' AND archived = 0 ORDER BY id").all() as SpaceRow[];
    return rows
      .map((s) => ({ s, members: spaces.memberCount(s.id) }))
      .sort((a, b) => b.members - a.members || a.s.title.localeCompare(b.s.title))
      .map(({ s }) => s);
  };

  const spaceItem = (s: SpaceRow): JsonObject => ({
    id: s.id,
    title: s.title,
    iconKey: s.icon_key,
    posts: spaces.publishedPostCount(s.id),
    members: spaces.memberCount(s.id),
    labelBits: s.label_bits,
  });

  // Private spaces stay out unless the user is a member, while closed ones are listed for
  // everybody. A collection's count comes from this list, so the same collection may show 5 spaces
  // to one user and 4 to another.
  const visibleInCollection = (collectionId: string, userId: string): SpaceRow[] => {
    const mine = new Set(rights.memberSpaceIds(userId));
    const rows = db.db
      .prepare("SELECT s.* FROM collection_spaces c JOIN spaces s ON s.id = c.space_id WHERE c.collection_id = ? AND s.archived = 0 ORDER BY c.ord, s.id")
      .all(collectionId) as SpaceRow[];
    return rows.filter((s) => s.privacy !== SpacePrivacy.PRIVATE || mine.has(s.id));
  };

  // A title missing in both languages gives way to the collection's id, while a missing
  // description stays null.
  const collectionInfo = (c: CollectionRow, lang: string, count: number): JsonObject => ({
    id: c.id,
    title: textIn(c.titles_json, lang) ?? c.id,
    description: textIn(c.descriptions_json, lang),
    contentType: "SPACE",
    count,
    image: c.image_key === null ? null : { fileKey: c.image_key, blurHash: null },
  });

  const items = (row: SectionRow, req: SignedInRequest): JsonValue[] => {
    const lang = langOf(req);
    switch (row.source) {
      case "items": {
        // A list, or one list a language.
        const stored = JSON.parse(row.items_json ?? "[]") as JsonValue[] | Record<string, JsonValue[]>;
        return Array.isArray(stored) ? stored : (stored[lang] ?? stored[DEFAULT_LANGUAGE] ?? []);
      }
      case "space_ids":
        // Keeps the stored order and drops ids that match no space.
        return (JSON.parse(row.items_json ?? "[]") as string[])
          .map((id) => spaces.byId(id))
          .filter((s): s is SpaceRow => s !== undefined)
          .map(spaceItem);
      case "popular_spaces":
        return openSpaces().slice(0, SECTION_ITEMS).map(spaceItem);
      case "collections": {
        const all = db.db.prepare("SELECT * FROM collections ORDER BY id").all() as CollectionRow[];
        return all.map((c) => {
          // Takes the description out of the card; the count is the caller's own, as it depends on
          // the spaces visible to them.
          const { description: _, ...card } = collectionInfo(c, lang, visibleInCollection(c.id, req.userId).length);
          return { ...card, color: c.color };
        });
      }
      case "open_posts": {
        // Loaded once as a set, so marking the posts as viewed needs no query per post.
        const viewed = new Set(
          (db.db.prepare("SELECT post_id FROM post_views WHERE user_id = ?").all(req.userId) as { post_id: string }[]).map((v) => v.post_id),
        );
        const open = openSpaces();
        return posts
          .ofSpaces(open.map((s) => s.id))
          .slice(0, SECTION_ITEMS)
          .map((p) => {
            // The lookup relies on ofSpaces returning posts of the given spaces alone, hence the
            // !.
            const s = open.find((o) => o.id === p.space_id)!;
            const media = posts.media(p.id);
            return {
              id: p.id,
              spaceInfo: { id: s.id, title: s.title, iconKey: s.icon_key, postCount: spaces.publishedPostCount(s.id), memberCount: spaces.memberCount(s.id) },
              contentType: p.content_type,
              title: p.title,
              text: p.text,
              media: media.length === 0 ? null : media,
              style: p.style_json === null ? null : (JSON.parse(p.style_json) as JsonValue),
              date: p.date,
              viewed: viewed.has(p.id),
            };
          });
      }
      default:
        return [];
    }
  };

  /** The section as a record; a lazy one leaves its items out unless asked for by id. */
  const section = (row: SectionRow, req: SignedInRequest, whole: boolean): JsonObject => {
    const left = row.lazy !== 0 && !whole;
    const list = LIST_KEY[row.content_type];
    // The list of sections follows the row's item_limit, a request by id ignores it: with
    // item_limit 4 the list shows 4 items and the request by id up to 10. A null item_limit also
    // means 10.
    const limit = whole ? SECTION_ITEMS : (row.item_limit ?? SECTION_ITEMS);
    const content: JsonObject = { requestedLimit: limit, lazy: left, promo: null, spaces: null, category: null, collections: null, posts: null };
    // A content type without a list key leaves the five lists null, and a lazy section left out
    // here also skips the queries behind items.
    if (list !== undefined && !left) content[list] = items(row, req).slice(0, limit);
    return {
      id: row.id,
      contentType: row.content_type,
      viewType: row.view_type,
      btnMoreEnabled: row.btn_more !== 0 || row.more_link !== null,
      moreLink: row.more_link,
      title: textIn(row.titles_json, langOf(req)),
      content,
    };
  };

  router.on(ApiRoutes.exploreSections, (req) => {
    const rows = db.db.prepare("SELECT * FROM explore_sections ORDER BY ord, id").all() as SectionRow[];
    const answer = ExploreSectionsResponseDto.fromJson({ sections: rows.map((r) => section(r, req, false)) });
    return { status: 200, body: answer.toJson() };
  });

  router.on(ApiRoutes.exploreSection, (req) => {
    const row = db.db.prepare("SELECT * FROM explore_sections WHERE id = ?").get(req.params.sectionId) as SectionRow | undefined;
    if (!row) return notFound("section");
    return { status: 200, body: ExploreSectionDto.fromJson(section(row, req, true)).toJson() };
  });

  // An unknown space, or one without a location, is in no city; otherwise one match among its
  // cities is enough.
  const inCity = (s: SpaceRow | undefined, cityId: string) =>
    s !== undefined && s.location_json !== null && SpaceLocationDto.fromJson(JSON.parse(s.location_json)).cities.some((c) => c.googleId === cityId);

  /** Open spaces the user is not in, the busiest first; with a city, those of the city. */
  const recommended = (req: SignedInRequest, withCity: boolean) => {
    const q = new QueryReader(req.query);
    const cityId = withCity ? q.text("cityId") : null;
    const limit = q.int("limit", { min: 1, max: 200, defaultValue: 60 });
    if (q.failure) return q.failure;
    // The city filter runs before the cut, so the limit counts spaces of the city: of 80
    // recommendations with 12 in the city, a limit of 10 still gives 10.
    const found = spaces.recommendations(req.userId).filter((r) => cityId === null || inCity(spaces.byId(r.id), cityId));
    return { status: 200, body: found.slice(0, limit).map((r) => r.toJson()) };
  };

  router.on(ApiRoutes.exploreRecommendedForCity, (req) => recommended(req, true));
  router.on(ApiRoutes.exploreRecommendedGlobal, (req) => recommended(req, false));

  router.on(ApiRoutes.collection, (req) => {
    const q = new QueryReader(req.query);
    const header = q.flag("header", false);
    if (q.failure) return q.failure;
    const c = db.db.prepare("SELECT * FROM collections WHERE id = ?").get(req.params.collectionId) as CollectionRow | undefined;
    if (!c) return notFound("collection");
    const shown = visibleInCollection(c.id, req.userId);
    const answer = CollectionResponseDto.fromJson({
      info: header ? collectionInfo(c, langOf(req), shown.length) : null,
      content: { spaces: shown.map(spaceItem) },
    });
    return { status: 200, body: answer.toJson() };
  });

  router.on(ApiRoutes.collectionTopInMyCity, (req) => {
    const me = ctx.users.byId(req.userId);
    const cityId = me?.city_gid ?? null;
    // A user without a city gets an empty list and no header, not an error. Unlike the
    // recommendations, spaces the user has already joined are included.
    const top = cityId === null ? [] : openSpaces().filter((s) => inCity(s, cityId));
    // Shows the city's id as the title when its name is not stored.
    const info =
      cityId === null ? null : { id: "top-in-city", title: me?.city_name ?? cityId, description: null, contentType: "SPACE", count: top.length, image: null };
    return { status: 200, body: CollectionResponseDto.fromJson({ info, content: { spaces: top.map(spaceItem) } }).toJson() };
  });
}
