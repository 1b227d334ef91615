import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { CollectionResponseDto } from "../../src/data/network/dto/collection_response_dto";
import { ExploreSectionContentType } from "../../src/data/network/dto/explore_section_content_type";
import { ExploreSectionDto } from "../../src/data/network/dto/explore_section_dto";
import { ExploreSectionsResponseDto } from "../../src/data/network/dto/explore_sections_response_dto";
import { SpaceLocationDto } from "../../src/data/network/dto/space_location_dto";
import { SpacePrivacy } from "../../src/data/network/dto/space_privacy";
import { SpaceRecommendationDto } from "../../src/data/network/dto/space_recommendation_dto";
import type { JsonObject, JsonValue } from "../../src/data/network/dto/wire";
import type { StandinContext } from "../standin_context";
import { StandinPostsView } from "../standin_posts_view";
import { isReply, StandinQuery } from "../standin_query";
import { notFound, StandinRights, type SpaceRow } from "../standin_rights";
import type { SignedInRequest, StandinRouter } from "../standin_router";

interface SectionRow {
  id: string;
  content_type: ExploreSectionContentType;
  view_type: string;
  titles_json: string;
  lazy: number;
  more_link: string | null;
  source: string;
  items_json: string | null;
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
  const rights = new StandinRights(db);
  const posts = new StandinPostsView(db);

  const textIn = (json: string | null, lang: string): string | null => {
    if (json === null) return null;
    const texts = JSON.parse(json) as Record<string, string>;
    return texts[lang] ?? texts[DEFAULT_LANGUAGE] ?? null;
  };
  const langOf = (req: SignedInRequest) => req.query.get("lang") || DEFAULT_LANGUAGE;

  const openSpaces = (userId: string, exceptMine: boolean): SpaceRow[] => {
    const mine = new Set(rights.memberSpaceIds(userId));
    const rows = db.db.prepare("SELECT * FROM spaces WHERE privacy = 'OPEN' ORDER BY id").all() as SpaceRow[];
    return rows
      .filter((s) => !exceptMine || !mine.has(s.id))
      .map((s) => ({ s, members: rights.memberCount(s.id) }))
      .sort((a, b) => b.members - a.members || a.s.title.localeCompare(b.s.title))
      .map(({ s }) => s);
  };

  const spaceItem = (s: SpaceRow): JsonObject => ({
    id: s.id,
    title: s.title,
    iconKey: s.icon_key,
    posts: rights.postCount(s.id),
    members: rights.memberCount(s.id),
    labelBits: s.label_bits,
  });

  const visibleInCollection = (collectionId: string, userId: string): SpaceRow[] => {
    const mine = new Set(rights.memberSpaceIds(userId));
    const rows = db.db
      .prepare("SELECT s.* FROM collection_spaces c JOIN spaces s ON s.id = c.space_id WHERE c.collection_id = ? ORDER BY c.ord, s.id")
      .all(collectionId) as SpaceRow[];
    return rows.filter((s) => s.privacy !== SpacePrivacy.PRIVATE || mine.has(s.id));
  };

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
      case "items":
        return JSON.parse(row.items_json ?? "[]") as JsonValue[];
      case "popular_spaces":
        return openSpaces(req.userId, false).slice(0, SECTION_ITEMS).map(spaceItem);
      case "collections": {
        const all = db.db.prepare("SELECT * FROM collections ORDER BY id").all() as CollectionRow[];
        return all.map((c) => {
          const { description: _, ...card } = collectionInfo(c, lang, visibleInCollection(c.id, req.userId).length);
          return { ...card, color: c.color };
        });
      }
      case "open_posts": {
        const viewed = new Set(
          (db.db.prepare("SELECT post_id FROM post_views WHERE user_id = ?").all(req.userId) as { post_id: string }[]).map((v) => v.post_id),
        );
        const open = openSpaces(req.userId, false);
        return posts
          .published(open.map((s) => s.id))
          .slice(0, SECTION_ITEMS)
          .map((p) => {
            const s = open.find((o) => o.id === p.space_id)!;
            const media = posts.firstMedia(p.id);
            return {
              id: p.id,
              spaceInfo: { id: s.id, title: s.title, iconKey: s.icon_key, postCount: rights.postCount(s.id), memberCount: rights.memberCount(s.id) },
              contentType: posts.contentType(p),
              title: p.title,
              text: p.text,
              media: media === null ? null : [media.toJson()],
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
    const content: JsonObject = { requestedLimit: SECTION_ITEMS, lazy: left, promo: null, spaces: null, category: null, collections: null, posts: null };
    if (list !== undefined && !left) content[list] = items(row, req);
    return {
      id: row.id,
      contentType: row.content_type,
      viewType: row.view_type,
      btnMoreEnabled: row.more_link !== null,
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

  const recommendations = (req: SignedInRequest, spaces: SpaceRow[]) => {
    const limit = StandinQuery.int(req.query, "limit", 60, { min: 1, max: 200 });
    if (isReply(limit)) return limit;
    const body = spaces.slice(0, limit).map((s) =>
      new SpaceRecommendationDto({
        id: s.id,
        title: s.title,
        iconKey: s.icon_key,
        members: rights.memberCount(s.id),
        posts: rights.postCount(s.id),
        privacy: s.privacy,
        labelBits: s.label_bits,
      }).toJson(),
    );
    return { status: 200, body };
  };

  const inCity = (s: SpaceRow, cityId: string) =>
    s.location_json !== null && SpaceLocationDto.fromJson(JSON.parse(s.location_json)).cities.some((c) => c.googleId === cityId);

  router.on(ApiRoutes.exploreRecommendedForCity, (req) => {
    const cityId = StandinQuery.text(req.query, "cityId");
    if (isReply(cityId)) return cityId;
    return recommendations(req, openSpaces(req.userId, true).filter((s) => inCity(s, cityId)));
  });

  router.on(ApiRoutes.exploreRecommendedGlobal, (req) => recommendations(req, openSpaces(req.userId, true)));

  router.on(ApiRoutes.collection, (req) => {
    const header = StandinQuery.flag(req.query, "header", false);
    if (isReply(header)) return header;
    const c = db.db.prepare("SELECT * FROM collections WHERE id = ?").get(req.params.collectionId) as CollectionRow | undefined;
    if (!c) return notFound("collection");
    const spaces = visibleInCollection(c.id, req.userId);
    const answer = CollectionResponseDto.fromJson({
      info: header ? collectionInfo(c, langOf(req), spaces.length) : null,
      content: { spaces: spaces.map(spaceItem) },
    });
    return { status: 200, body: answer.toJson() };
  });

  router.on(ApiRoutes.collectionTopInMyCity, (req) => {
    const me = ctx.users.byId(req.userId);
    const cityId = me?.city_gid ?? null;
    const spaces = cityId === null ? [] : openSpaces(req.userId, false).filter((s) => inCity(s, cityId));
    const info =
      cityId === null
        ? null
        : { id: "top-in-city", title: me?.city_name ?? cityId, description: null, contentType: "SPACE", count: spaces.length, image: null };
    return { status: 200, body: CollectionResponseDto.fromJson({ info, content: { spaces: spaces.map(spaceItem) } }).toJson() };
  });
}
