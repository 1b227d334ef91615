/*
 * Describes one file to upload and which object it belongs to. The static makers pass their ids to
 * a shared private maker that sets all the others to null, and thumbOf derives a second request
 * from a finished one. Both writing and deriving go through one private list of fields, so a new
 * field has to be added there as well as to the interface and the schema shape.
 */
import { wire, type JsonObject } from "../wire";
import { UploadFileType } from "./upload_file_type";

export interface FileUploadRequestDtoFields {
  type: UploadFileType;
  spaceId: string | null;
  chatId: string | null;
  entityId: string | null;
  postId: string | null;
  parentId: string | null;
  uuid: string | null;
  mimeType: string;
  fileLength: number;
  silent: boolean;
  thumb: boolean;
}

export interface FileUploadRequestDto extends Readonly<FileUploadRequestDtoFields> {}

/** The file being uploaded: its MIME type and size in bytes. */
export interface UploadedFile {
  mimeType: string;
  fileLength: number;
}

/**
 * The ids may be missing because each upload type uses only some of them; type and mimeType are
 * required.
 */
const shape = {
  type: wire.enumRequired(UploadFileType),
  spaceId: wire.optText(),
  chatId: wire.optText(),
  entityId: wire.optText(),
  postId: wire.optText(),
  parentId: wire.optText(),
  uuid: wire.optText(),
  mimeType: wire.text(),
  fileLength: wire.optInt(),
  silent: wire.optFlag(),
  thumb: wire.optFlag(),
};

/**
 * The class is declared below, so it is named inside an arrow that runs when a request is read.
 */
const fileUploadRequestDtoSchema = wire.record(shape, (f) => new FileUploadRequestDto(f));

type UploadIds = Pick<FileUploadRequestDtoFields, "spaceId" | "chatId" | "entityId" | "postId" | "parentId" | "uuid">;

/**
 * Spread into new requests and not handed out itself, so this shared object stays unchanged.
 */
const NO_IDS: UploadIds = { spaceId: null, chatId: null, entityId: null, postId: null, parentId: null, uuid: null };

/** Asks the service for a link to upload one file to. Each use fills its own ids. */
export class FileUploadRequestDto {
  constructor(f: FileUploadRequestDtoFields) {
    Object.assign(this, f);
  }

  private static of(type: UploadFileType, ids: Partial<UploadIds>, file: UploadedFile): FileUploadRequestDto {
    // The order matters: the given ids come after NO_IDS and replace its nulls. For
    // spaceCover("s1", file), spaceId becomes "s1" and the other five ids stay null.
    return new FileUploadRequestDto({ type, ...NO_IDS, ...ids, ...file, silent: false, thumb: false });
  }

  /**
   * The user's id travels as entityId; there is no separate key for it.
   */
  static userAvatar(userId: string, uuid: string, file: UploadedFile): FileUploadRequestDto {
    return FileUploadRequestDto.of(UploadFileType.USER_AVATAR, { entityId: userId, uuid }, file);
  }

  /**
   * Takes no uuid, so the request carries null for it.
   */
  static spaceCover(spaceId: string, file: UploadedFile): FileUploadRequestDto {
    return FileUploadRequestDto.of(UploadFileType.SPACE_COVER, { spaceId }, file);
  }

  static postMedia(spaceId: string, uuid: string, file: UploadedFile): FileUploadRequestDto {
    return FileUploadRequestDto.of(UploadFileType.POST_MEDIA, { spaceId, uuid }, file);
  }

  static commentMedia(
    ids: { spaceId: string; commentId: string; postId: string; parentId: string | null; uuid: string },
    file: UploadedFile,
  ): FileUploadRequestDto {
    // commentId is taken out because the request knows it as entityId: comment "c1" under post
    // "p1" gives entityId "c1" and postId "p1". A null parentId is passed on as null.
    const { commentId, ...rest } = ids;
    return FileUploadRequestDto.of(UploadFileType.COMMENT_MEDIA, { ...rest, entityId: commentId }, file);
  }

  static chatMedia(chatId: string, uuid: string, file: UploadedFile): FileUploadRequestDto {
    return FileUploadRequestDto.of(UploadFileType.CHAT_MEDIA, { chatId, uuid }, file);
  }

  static feedbackMedia(uuid: string, file: UploadedFile): FileUploadRequestDto {
    return FileUploadRequestDto.of(UploadFileType.FEEDBACK_MEDIA, { uuid }, file);
  }

  /** The preview image of a video goes with the video's type, ids and uuid. */
  thumbOf(previewLength: number): FileUploadRequestDto {
    // The overrides must follow the spread, or the video's own MIME type and length would win. The
    // video's request is left unchanged, and its silent flag is carried over.
    return new FileUploadRequestDto({
      ...this.fields(),
      mimeType: "application/octet-stream",
      fileLength: previewLength,
      thumb: true,
    });
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): FileUploadRequestDto {
    return wire.read("FileUploadRequestDto", fileUploadRequestDtoSchema, json);
  }

  toJson(): JsonObject {
    return { ...this.fields() };
  }

  /**
   * Names each field instead of spreading the instance, which fixes the key order of the JSON and
   * keeps out extra properties that the constructor may have copied along.
   */
  private fields(): FileUploadRequestDtoFields {
    return {
      type: this.type,
      spaceId: this.spaceId,
      chatId: this.chatId,
      entityId: this.entityId,
      postId: this.postId,
      parentId: this.parentId,
      uuid: this.uuid,
      mimeType: this.mimeType,
      fileLength: this.fileLength,
      silent: this.silent,
      thumb: this.thumb,
    };
  }
}
