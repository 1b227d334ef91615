import { randomUUID } from "node:crypto";
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { FileUploadRequestDto } from "../../src/data/network/dto/files/file_upload_request_dto";
import { FileUploadResponseDto } from "../../src/data/network/dto/files/file_upload_response_dto";
import { UploadFileType } from "../../src/data/network/dto/files/upload_file_type";
import type { StandinContext } from "../standin_context";
import { badRequest, forbidden, readRecord, type SignedInRequest, type StandinReply, type StandinRouter } from "../standin_router";
import { StandinChats } from "../store/standin_chats";
import { isReply } from "../store/standin_rights";
import { SpaceRights } from "../store/standin_spaces";
import { attachCommentMedia } from "./comments_routes";
import { UploadTypes } from "../upload_types";

/** Upload links are `<origin>/upload/<key>/<uuid>`: the app takes the key from the second segment. */
export const UPLOAD_PREFIX = "/upload/";
export const MEDIA_PREFIX = "/media/";
export const UPLOAD_LINK_LIFETIME_MS = 3_600_000;
/** The post editor's limit for files and videos. */
const MAX_FILE_LENGTH = 100 * 1024 * 1024;
const OCTET_STREAM = "application/octet-stream";

interface FileRow {
  key: string;
  uuid: string;
  owner_id: string;
  type: string;
  space_id: string | null;
  entity_id: string | null;
  mime: string;
  length: number;
  blob: Buffer | null;
  created_at: number;
}

/** What a PUT to an upload link names. */
export interface UploadTarget {
  key: string;
  uuid: string;
  contentType: string | undefined;
}

export function registerFilesRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db } = ctx;
  const chats = new StandinChats(db, ctx.spaces, ctx.users);

  /** Who may ask for a link of each kind: a cover for the space's managers, a comment's picture for its author, an avatar for oneself. */
  const mayUpload = (req: SignedInRequest, f: FileUploadRequestDto): StandinReply | null => {
    switch (f.type) {
      case UploadFileType.USER_AVATAR:
        return f.entityId === null || f.entityId === req.userId ? null : forbidden("only one's own avatar");
      case UploadFileType.SPACE_COVER: {
        if (f.spaceId === null) return badRequest("spaceId", "missing for a space cover");
        const a = ctx.spaces.access(f.spaceId, req.userId);
        if ("reply" in a) return a.reply;
        return SpaceRights.isManager(a.role) ? null : forbidden("only the owner and the admins change the cover");
      }
      case UploadFileType.COMMENT_MEDIA: {
        if (f.entityId === null) return badRequest("entityId", "missing for a comment's picture");
        const comment = db.db.prepare("SELECT author_id, post_id, space_id FROM comments WHERE id = ? AND deleted = 0").get(f.entityId) as
          | { author_id: string; post_id: string; space_id: string }
          | undefined;
        const elsewhere = comment && ((f.postId !== null && f.postId !== comment.post_id) || (f.spaceId !== null && f.spaceId !== comment.space_id));
        if (!comment || elsewhere) return { status: 404, body: { message: "no such comment" } };
        return comment.author_id === req.userId ? null : forbidden("only the comment's author adds its picture");
      }
      case UploadFileType.CHAT_MEDIA: {
        if (f.chatId === null) return badRequest("chatId", "missing for a chat's file");
        const place = chats.place(f.chatId, req.userId);
        return isReply(place) ? place : null;
      }
      default:
        return null;
    }
  };

  router.on(ApiRoutes.filesUploadLink, (req) => {
    const r = readRecord(req, FileUploadRequestDto.fromJson);
    if ("reply" in r) return r.reply;
    const f = r.value;
    const mime = UploadTypes.essence(f.mimeType);
    if (!UploadTypes.accepts(f.type, mime, f.thumb)) return badRequest("mimeType", `not a type a ${f.type} upload takes`);
    if (f.fileLength < 1 || f.fileLength > MAX_FILE_LENGTH) return badRequest("fileLength", `1 to ${MAX_FILE_LENGTH} bytes`);
    const refused = mayUpload(req, f);
    if (refused) return refused;
    const key = `f${randomUUID().replace(/-/g, "")}`;
    const uuid = f.uuid ?? randomUUID();
    const now = Date.now();
    db.db
      .prepare(
        `INSERT INTO files(key, uuid, owner_id, type, space_id, chat_id, entity_id, post_id, parent_id, mime, length, thumb, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(key, uuid, req.userId, f.type, f.spaceId, f.chatId, f.entityId, f.postId, f.parentId, mime, f.fileLength, f.thumb ? 1 : 0, now);
    const link = `${req.origin}${UPLOAD_PREFIX}${encodeURIComponent(key)}/${encodeURIComponent(uuid)}`;
    const answer = new FileUploadResponseDto(uuid, link, new Date(now + UPLOAD_LINK_LIFETIME_MS).toISOString());
    return { status: 200, body: answer.toJson() };
  });

  router.on(ApiRoutes.filesDelete, (req) => {
    const type = req.query.get("type");
    if (type !== UploadFileType.USER_AVATAR) return { status: 400, body: { message: "only the avatar can be removed" } };
    ctx.users.update(req.userId, "avatar_key", null);
    return { status: 200 };
  });
}

/**
 * The PUT of an upload link: the bytes of a file asked for before, once, while the link lasts,
 * of the length and type it was issued for. The body is read only once the link checks out.
 */
export async function receiveUpload(ctx: StandinContext, target: UploadTarget, readBody: (limit: number) => Promise<Buffer>): Promise<StandinReply> {
  const row = ctx.db.db.prepare("SELECT * FROM files WHERE key = ?").get(target.key) as FileRow | undefined;
  if (!row || row.uuid !== target.uuid) return { status: 404, body: { message: "no such upload link" } };
  if (row.blob !== null) return { status: 409, body: { message: "already uploaded" } };
  if (Date.now() > row.created_at + UPLOAD_LINK_LIFETIME_MS) return forbidden("the upload link has expired");
  // Bytes of no stated type are stored as what the link was for; another stated type is refused.
  const sent = target.contentType === undefined ? OCTET_STREAM : UploadTypes.essence(target.contentType);
  if (sent !== OCTET_STREAM && sent !== row.mime) {
    return badRequest("content-type", `the link is for ${row.mime}`);
  }
  const bytes = await readBody(row.length);
  if (bytes.length !== row.length) return { status: 400, body: { message: `expected ${row.length} bytes, got ${bytes.length}` } };
  // The file and what it belongs to change together.
  ctx.db.transaction(() => {
    ctx.db.db.prepare("UPDATE files SET blob = ? WHERE key = ?").run(bytes, row.key);
    if (row.type === UploadFileType.USER_AVATAR) ctx.users.update(row.owner_id, "avatar_key", row.key);
    if (row.type === UploadFileType.SPACE_COVER && row.space_id !== null) {
      ctx.db.db.prepare("UPDATE spaces SET icon_key = ? WHERE id = ?").run(row.key, row.space_id);
    }
    // A comment is made first and its picture uploaded afterwards.
    if (row.type === UploadFileType.COMMENT_MEDIA && row.entity_id !== null) attachCommentMedia(ctx.db, row.entity_id, row.uuid, row.key);
  });
  return { status: 200 };
}

/** A stored file's bytes and type; sizes asked for in the query are ignored. */
export function mediaOf(ctx: StandinContext, key: string): { mime: string; bytes: Buffer } | undefined {
  const row = ctx.db.db.prepare("SELECT mime, blob FROM files WHERE key = ? AND blob IS NOT NULL").get(key) as
    | { mime: string; blob: Buffer }
    | undefined;
  return row ? { mime: row.mime, bytes: row.blob } : undefined;
}
