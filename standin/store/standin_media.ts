import { MediaEntityDto, type MediaEntityDtoFields } from "../../src/data/network/dto/media/media_entity_dto";
import type { MediaItemCreate } from "../../src/data/network/dto/media/media_item_create";
import type { StandinDb } from "./standin_db";
import { badRequest, type StandinReply } from "../standin_router";

const WEB_URI = /^https?:\/\//i;

/** Media kept as JSON lists of media records, made from what the requests send. */
export const StandinMedia = {
  /**
   * The fields of a media item being created; its size comes from the upload when there was one,
   * and with `mimeFromFile` its type too where the item names none.
   */
  fieldsOf(db: StandinDb, item: MediaItemCreate, o: { mimeFromFile?: boolean } = {}): MediaEntityDtoFields {
    const file =
      item.fileKey === null
        ? undefined
        : (db.db.prepare("SELECT mime, length FROM files WHERE key = ?").get(item.fileKey) as { mime: string; length: number } | undefined);
    return {
      fileKey: item.fileKey,
      url: item.url,
      blurHash: item.blurHash,
      width: item.width,
      height: item.height,
      type: item.type,
      uuid: item.uuid,
      title: item.title,
      fileLength: file?.length ?? null,
      thumbKey: item.thumbKey,
      mimeType: o.mimeFromFile === true ? (item.mimeType ?? file?.mime ?? null) : item.mimeType,
      thumbMimeType: item.thumbMimeType,
    };
  },

  /** The record of a media item being created; its size comes from the upload when there was one. */
  entityOf(db: StandinDb, item: MediaItemCreate): MediaEntityDto {
    return new MediaEntityDto(StandinMedia.fieldsOf(db, item), true);
  },

  /** The file at the key has arrived and was uploaded by the user. */
  isUploadedBy(db: StandinDb, key: string, userId: string): boolean {
    return db.db.prepare("SELECT 1 FROM files WHERE key = ? AND owner_id = ? AND blob IS NOT NULL").get(key, userId) !== undefined;
  },

  /**
   * A 400 naming the first item that shows an address that is not http(s), or a file or preview
   * its writer did not upload; `listKey` is the body key of the list. Every record that carries
   * media passes it (a comment's picture may come after its record, so no item needs either).
   */
  check(db: StandinDb, items: readonly MediaItemCreate[], userId: string, listKey: string): StandinReply | null {
    for (const [i, m] of items.entries()) {
      if (m.url !== null && !WEB_URI.test(m.url)) return badRequest(`${listKey}[${i}].url`, "not a web address");
      if (m.fileKey !== null && !StandinMedia.isUploadedBy(db, m.fileKey, userId)) return badRequest(`${listKey}[${i}].fileKey`, "not a file you uploaded");
      if (m.thumbKey !== null && !StandinMedia.isUploadedBy(db, m.thumbKey, userId)) return badRequest(`${listKey}[${i}].thumbKey`, "not a file you uploaded");
    }
    return null;
  },

  read(json: string | null): MediaEntityDto[] {
    if (json === null || json === "") return [];
    return (JSON.parse(json) as unknown[]).map((m) => MediaEntityDto.fromJson(m));
  },

  write(list: readonly MediaEntityDto[]): string {
    return JSON.stringify(list.map((m) => m.toJson()));
  },

  /** The list after an edit: `removed` uuids out, `added` items in. */
  edited(db: StandinDb, current: readonly MediaEntityDto[], added: readonly MediaItemCreate[], removed: readonly string[]): MediaEntityDto[] {
    const gone = new Set(removed);
    return [...current.filter((m) => !gone.has(m.uuid)), ...added.map((item) => StandinMedia.entityOf(db, item))];
  },

  /** A file uploaded after its record was made: the record with that uuid gets its key. */
  withUploadedKey(list: readonly MediaEntityDto[], uuid: string, key: string): MediaEntityDto[] | null {
    if (!list.some((m) => m.uuid === uuid)) return null;
    return list.map((m) => (m.uuid === uuid ? MediaEntityDto.fromJson({ ...m.toJson(), fileKey: key }) : m));
  },
};
