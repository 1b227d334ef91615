import { randomUUID } from "node:crypto";
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { FileUploadRequestDto } from "../../src/data/network/dto/files/file_upload_request_dto";
import { FileUploadResponseDto } from "../../src/data/network/dto/files/file_upload_response_dto";
import { UploadFileType } from "../../src/data/network/dto/files/upload_file_type";
import type { StandinContext } from "../standin_context";
import { readRecord, type StandinReply, type StandinRouter } from "../standin_router";
import { attachCommentMedia } from "./comments_routes";

/** Upload links are `<origin>/upload/<key>/<uuid>`: the app takes the key from the second segment. */
export const UPLOAD_PREFIX = "/upload/";
export const MEDIA_PREFIX = "/media/";
const LINK_LIFETIME_MS = 3_600_000;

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
}

export function registerFilesRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db } = ctx;

  router.on(ApiRoutes.filesUploadLink, (req) => {
    const r = readRecord(req, FileUploadRequestDto.fromJson);
    if ("reply" in r) return r.reply;
    const f = r.value;
    if (f.mimeType.trim() === "" || f.fileLength < 0) return { status: 400, body: { message: "mimeType and fileLength needed" } };
    const key = `f${randomUUID().replace(/-/g, "")}`;
    const uuid = f.uuid ?? randomUUID();
    db.db
      .prepare(
        `INSERT INTO files(key, uuid, owner_id, type, space_id, chat_id, entity_id, post_id, parent_id, mime, length, thumb, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(key, uuid, req.userId, f.type, f.spaceId, f.chatId, f.entityId, f.postId, f.parentId, f.mimeType, f.fileLength, f.thumb ? 1 : 0, Date.now());
    const link = `${req.origin}${UPLOAD_PREFIX}${encodeURIComponent(key)}/${encodeURIComponent(uuid)}`;
    const answer = new FileUploadResponseDto(uuid, link, new Date(Date.now() + LINK_LIFETIME_MS).toISOString());
    return { status: 200, body: answer.toJson() };
  });

  router.on(ApiRoutes.filesDelete, (req) => {
    const type = req.query.get("type");
    if (type !== UploadFileType.USER_AVATAR) return { status: 400, body: { message: "only the avatar can be removed" } };
    ctx.users.update(req.userId, "avatar_key", null);
    return { status: 200 };
  });
}

/** The PUT of an upload link: the bytes of a file asked for before, once. */
export function receiveUpload(ctx: StandinContext, key: string, uuid: string, contentType: string | undefined, bytes: Buffer): StandinReply {
  const row = ctx.db.db.prepare("SELECT * FROM files WHERE key = ?").get(key) as FileRow | undefined;
  if (!row || row.uuid !== uuid) return { status: 404, body: { message: "no such upload link" } };
  if (row.blob !== null) return { status: 409, body: { message: "already uploaded" } };
  if (row.length > 0 && bytes.length !== row.length) {
    return { status: 400, body: { message: `expected ${row.length} bytes, got ${bytes.length}` } };
  }
  // The file and what it belongs to change together.
  ctx.db.db.transaction(() => {
    ctx.db.db.prepare("UPDATE files SET blob = ?, mime = ?, length = ? WHERE key = ?").run(bytes, contentType || row.mime, bytes.length, key);
    if (row.type === UploadFileType.USER_AVATAR) ctx.users.update(row.owner_id, "avatar_key", key);
    if (row.type === UploadFileType.SPACE_COVER && row.space_id !== null) {
      ctx.db.db.prepare("UPDATE spaces SET icon_key = ? WHERE id = ?").run(key, row.space_id);
    }
    // A comment is made first and its picture uploaded afterwards.
    if (row.type === UploadFileType.COMMENT_MEDIA && row.entity_id !== null) attachCommentMedia(ctx.db, row.entity_id, row.uuid, key);
  })();
  return { status: 200 };
}

/** A stored file's bytes and type; sizes asked for in the query are ignored. */
export function mediaOf(ctx: StandinContext, key: string): { mime: string; bytes: Buffer } | undefined {
  const row = ctx.db.db.prepare("SELECT mime, blob FROM files WHERE key = ? AND blob IS NOT NULL").get(key) as
    | { mime: string; blob: Buffer }
    | undefined;
  return row ? { mime: row.mime, bytes: row.blob } : undefined;
}
