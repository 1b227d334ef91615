/*
 * Answers the requests that list, create, rename and delete the tags of one space. Each handler
 * first resolves the caller's access to that space and checks the right it needs, and a refusal is
 * returned before a body is read or a row is changed. Create and rename trim the title, then
 * refuse it when it is empty or too long, and look for the same title within the space without
 * regard to case. Tags sent back go through one helper that counts their posts at that moment, so
 * no counter has to be kept up to date.
 */
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { CreateTagRequest } from "../../src/data/network/dto/tag/create_tag_request";
import { TagDto } from "../../src/data/network/dto/tag/tag_dto";
import { TagsResponseDto } from "../../src/data/network/dto/tag/tags_response_dto";
import { UpdateTagRequest } from "../../src/data/network/dto/tag/update_tag_request";
import type { StandinContext } from "../standin_context";
import { TextLimits } from "../text_limits";
import { badRequest, forbidden, readRecord, type StandinRouter } from "../standin_router";
import { newId, SpaceRights } from "../store/standin_spaces";

interface TagRow {
  id: string;
  space_id: string;
  title: string;
}

/**
 * Rename and delete share this reply. A tag of another space gets it too, because the lookup
 * matches on the space as well as the id.
 */
const NO_TAG = { status: 404, body: { message: "no such tag" } };

/** A space's tags and tag groups; writers create and rename tags, the owner and admins delete them. */
export function registerTagRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db, spaces } = ctx;

  // The space id is part of the match, so rights in one space never reach a tag of another: such
  // an id simply finds no row.
  const tagById = (spaceId: string, tagId: string) =>
    db.db.prepare("SELECT * FROM tags WHERE id = ? AND space_id = ?").get(tagId, spaceId) as TagRow | undefined;
  // Both sides are lowered, so "News" finds "news". The search stays inside one space; two spaces
  // may each have a tag with the same title.
  const tagByTitle = (spaceId: string, title: string) =>
    db.db.prepare("SELECT * FROM tags WHERE space_id = ? AND lower(title) = lower(?)").get(spaceId, title) as TagRow | undefined;
  /** A tag counts the published posts that carry it. */
  const tagDto = (t: TagRow) => {
    // The date bound leaves out posts scheduled ahead: a post dated an hour from now joins the
    // count only once that hour has passed. A tag without posts counts 0.
    const { n } = db.db
      .prepare("SELECT COUNT(*) AS n FROM post_tags pt JOIN posts p ON p.id = pt.post_id WHERE pt.tag_id = ? AND p.date <= ?")
      .get(t.id, Date.now()) as { n: number };
    return new TagDto({ id: t.id, title: t.title, count: n });
  };

  router.on(ApiRoutes.feedTags, (req) => {
    const a = spaces.access(req.params.spaceId, req.userId);
    // The result holds either a ready reply or the space and the role, and this test tells the two
    // apart. `a.space` and `a.role` may be used only after it.
    if ("reply" in a) return a.reply;
    if (!SpaceRights.canRead(a.space, a.role)) return forbidden("not a member of this space");
    const tags = db.db.prepare("SELECT * FROM tags WHERE space_id = ? ORDER BY rowid").all(a.space.id) as TagRow[];
    const groups = db.db.prepare("SELECT id, title FROM tag_groups WHERE space_id = ? ORDER BY ord, id").all(a.space.id) as {
      id: string;
      title: string;
    }[];
    // Prepared once and run for each group below. `ord` sets the place of a tag within its group,
    // and a group without tags gets an empty list.
    const groupTags = db.db.prepare("SELECT tag_id FROM tag_group_tags WHERE group_id = ? ORDER BY ord");
    const json = {
      tags: tags.map((t) => tagDto(t).toJson()),
      groups: groups.map((g) => ({ ...g, tagIds: (groupTags.all(g.id) as { tag_id: string }[]).map((r) => r.tag_id) })),
    };
    return { status: 200, body: TagsResponseDto.fromJson(json).toJson() };
  });

  router.on(ApiRoutes.feedTagCreate, (req) => {
    const a = spaces.access(req.params.spaceId, req.userId);
    if ("reply" in a) return a.reply;
    if (!SpaceRights.canWrite(a.space, a.role)) return forbidden("only those who write here make tags");
    const r = readRecord(req, CreateTagRequest.fromJson);
    if ("reply" in r) return r.reply;
    // Trimming comes before the checks, so a title of spaces counts as empty, and the length and
    // the duplicate search see the text that will be stored.
    const title = r.value.title.trim();
    if (title === "") return badRequest("title", "empty");
    const tooLong = TextLimits.check([["title", title, TextLimits.tagTitle]]);
    if (tooLong) return tooLong;
    // The editor creates the tags typed into a post: one it already has is answered as it is.
    const existing = tagByTitle(a.space.id, title);
    // The stored spelling wins: asking for "news" where "News" exists returns "News" with its own
    // id and count, and nothing is inserted.
    if (existing) return { status: 200, body: tagDto(existing).toJson() };
    const tag = { id: newId("tag"), space_id: a.space.id, title };
    db.db.prepare("INSERT INTO tags(id, space_id, title) VALUES (?, ?, ?)").run(tag.id, tag.space_id, tag.title);
    return { status: 200, body: tagDto(tag).toJson() };
  });

  router.on(ApiRoutes.feedTagRename, (req) => {
    const a = spaces.access(req.params.spaceId, req.userId);
    if ("reply" in a) return a.reply;
    if (!SpaceRights.canWrite(a.space, a.role)) return forbidden("only those who write here rename tags");
    const r = readRecord(req, UpdateTagRequest.fromJson);
    if ("reply" in r) return r.reply;
    const title = r.value.title.trim();
    if (title === "") return badRequest("title", "empty");
    const tooLong = TextLimits.check([["title", title, TextLimits.tagTitle]]);
    if (tooLong) return tooLong;
    const tag = tagById(a.space.id, r.value.tagId);
    if (!tag) return NO_TAG;
    const other = tagByTitle(a.space.id, title);
    // The tag may find itself here: changing "news" to "News" matches its own row and goes
    // through. Only a match with a different id is a conflict.
    if (other && other.id !== tag.id) return { status: 409, body: { message: "another tag has this title" } };
    db.db.prepare("UPDATE tags SET title = ? WHERE id = ?").run(title, tag.id);
    // `tag` was read before the update and still holds the old title, so the new one is laid over
    // it for the reply.
    return { status: 200, body: tagDto({ ...tag, title }).toJson() };
  });

  router.on(ApiRoutes.feedTagDelete, (req) => {
    const a = spaces.access(req.params.spaceId, req.userId);
    if ("reply" in a) return a.reply;
    if (!SpaceRights.isManager(a.role)) return forbidden("only the owner and the admins delete tags");
    const tag = tagById(a.space.id, req.params.tagId);
    if (!tag) return NO_TAG;
    // The links from posts and from groups go along with the tag, so none of them is left pointing
    // at an id that no longer exists.
    db.transaction(() => {
      db.db.prepare("DELETE FROM post_tags WHERE tag_id = ?").run(tag.id);
      db.db.prepare("DELETE FROM tag_group_tags WHERE tag_id = ?").run(tag.id);
      db.db.prepare("DELETE FROM tags WHERE id = ?").run(tag.id);
    });
    return { status: 200 };
  });
}
