import { recordValue } from "../../network/dto/record_value";
import { MediaEntityDto } from "../../network/dto/media_entity_dto";
import { MediaType } from "../../network/dto/media_type";
import { MediaDraftDto } from "../../network/dto/media_draft_dto";
import { SizeDto } from "../../network/dto/size_dto";
import { LocalFile } from "../files/local_file";
import { MediaSourceType } from "./media_source_type";

/** An integer size in pixels; 0 means unknown. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export interface MediaOptions {
  uuid?: string | null;
  inputFile?: LocalFile | null;
  mediaEntity?: MediaEntityDto | null;
  size?: PixelSize | null;
  thumbFile?: LocalFile | null;
}

const UNKNOWN_MIME_TYPE = "application/octet-stream";

/**
 * A picture, video, file or audio item, from a service record or a local file.
 * Photo-library assets and video links are further sources that this class does not take yet.
 */
export class Media {
  readonly uuid: string;
  readonly mediaType: MediaType;
  readonly sourceType: MediaSourceType;
  readonly inputFile: LocalFile | null;
  readonly mediaEntity: MediaEntityDto | null;
  readonly size: PixelSize;
  readonly thumbFile: LocalFile | null;
  readonly mimeType: string;
  /** Set by the upload flows once this app uploaded the file and the thumbnail. */
  uploadFileKey: string | null = null;
  uploadThumbKey: string | null = null;

  constructor(mediaType: MediaType, o: MediaOptions = {}) {
    const entity = o.mediaEntity ?? null;
    this.mediaType = mediaType;
    this.inputFile = o.inputFile ?? null;
    this.mediaEntity = entity;
    this.thumbFile = o.thumbFile ?? null;
    this.uuid = o.uuid ?? entity?.uuid ?? crypto.randomUUID();
    this.mimeType = entity?.mimeType ?? UNKNOWN_MIME_TYPE;
    // A record without a size keeps 0 x 0 (unknown); only an item with nothing to go by gets 1 x 1.
    this.size = o.size ?? (entity !== null ? { width: entity.width, height: entity.height } : { width: 1, height: 1 });
    if (entity !== null) this.sourceType = MediaSourceType.mediaEntity;
    else if (this.inputFile !== null) this.sourceType = MediaSourceType.file;
    else throw new Error(`Wrong Media = can't detect source type for ${this.describe()}`);
  }

  /** The item of a service record, wrapping the record itself. */
  static fromDto(dto: MediaEntityDto): Media {
    return new Media(dto.type, { mediaEntity: dto });
  }

  /** An item of a file on the media host, wrapping a new record of it (counted as uploaded). */
  static fromFileKey(
    fileKey: string,
    mediaType: MediaType,
    o: { blurHash?: string | null; size?: PixelSize | null; uuid?: string | null } = {},
  ): Media {
    const entity = new MediaEntityDto(
      {
        fileKey,
        url: null,
        blurHash: o.blurHash ?? null,
        width: o.size?.width ?? 0,
        height: o.size?.height ?? 0,
        type: mediaType,
        uuid: o.uuid ?? crypto.randomUUID(),
        title: null,
        fileLength: null,
        thumbKey: null,
        mimeType: null,
        thumbMimeType: null,
      },
      true,
    );
    return new Media(mediaType, { mediaEntity: entity });
  }

  /** An item of a web address, wrapping a new record of it that is not counted as uploaded. */
  static fromUrl(url: string, mediaType: MediaType, o: { mimeType?: string | null; size?: PixelSize | null } = {}): Media {
    const entity = new MediaEntityDto(
      {
        fileKey: null,
        url,
        blurHash: null,
        width: o.size?.width ?? 0,
        height: o.size?.height ?? 0,
        type: mediaType,
        uuid: crypto.randomUUID(),
        title: null,
        fileLength: null,
        thumbKey: null,
        mimeType: o.mimeType ?? null,
        thumbMimeType: null,
      },
      false,
    );
    return new Media(mediaType, { mediaEntity: entity });
  }

  /** Rebuilds an item kept in a draft; an unknown type name gives a file. Fails when no source is left. */
  static async fromDraft(draft: MediaDraftDto): Promise<Media> {
    const mediaType = MediaType.values.find((t) => MediaType.memberName(t) === draft.mediaType) ?? MediaType.file;
    const uuid = draft.uuid ?? crypto.randomUUID();
    const entity =
      draft.url === null && draft.fileKey === null
        ? null
        : new MediaEntityDto(
            {
              fileKey: draft.fileKey,
              url: draft.url,
              blurHash: draft.blurHash,
              width: draft.size?.width ?? 0,
              height: draft.size?.height ?? 0,
              type: mediaType,
              uuid,
              title: draft.title,
              fileLength: null,
              thumbKey: draft.thumbKey,
              mimeType: draft.mimeType,
              thumbMimeType: null,
            },
            true,
          );
    const media = new Media(mediaType, {
      uuid,
      mediaEntity: entity,
      inputFile: draft.fileUri === null ? null : LocalFile.fromUri(draft.fileUri),
      thumbFile: draft.thumbPath === null ? null : new LocalFile(draft.thumbPath),
      size: draft.size,
    });
    media.uploadFileKey = draft.uploadFileKey;
    media.uploadThumbKey = draft.uploadThumbKey;
    return media;
  }

  /** The draft entry, with the server record's keys so that a server item can be rebuilt. */
  toDraft(): MediaDraftDto {
    return new MediaDraftDto({
      mediaType: MediaType.memberName(this.mediaType),
      uuid: this.uuid,
      url: this.mediaEntity?.url ?? null,
      assetId: null,
      fileUri: this.inputFile?.uri ?? null,
      size: new SizeDto({ width: this.size.width, height: this.size.height }),
      thumbPath: this.thumbFile?.path ?? null,
      uploadFileKey: this.uploadFileKey,
      uploadThumbKey: this.uploadThumbKey,
      fileKey: this.mediaEntity?.fileKey ?? null,
      title: this.mediaEntity?.title ?? null,
      blurHash: this.mediaEntity?.blurHash ?? null,
      thumbKey: this.mediaEntity?.thumbKey ?? null,
      mimeType: this.mediaEntity?.mimeType ?? null,
    });
  }

  /** A new item with the same uuid and a copy of the record, which counts as not uploaded; no thumbnail or upload keys. */
  copy(o: { newMediaType?: MediaType } = {}): Media {
    return new Media(o.newMediaType ?? this.mediaType, {
      uuid: this.uuid,
      inputFile: this.inputFile,
      size: this.size,
      mediaEntity: this.mediaEntity?.copy() ?? null,
    });
  }

  /** True when the item needs no upload. */
  get isUploaded(): boolean {
    const entity = this.mediaEntity;
    if (entity?.fileKey == null && entity?.url == null && this.uploadFileKey === null) return false;
    return entity?.uploaded ?? true;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Media &&
      other.uuid === this.uuid &&
      other.mediaType === this.mediaType &&
      other.sourceType === this.sourceType
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.uuid, this.mediaType, this.sourceType);
  }

  toString(): string {
    return this.describe();
  }

  private describe(): string {
    const size = this.size === undefined ? null : `Size{width: ${this.size.width}, height: ${this.size.height}}`;
    return recordValue.textForm("Media", [
      ["uuid", this.uuid],
      ["mediaType", MediaType.text(this.mediaType)],
      ["sourceType", this.sourceType === undefined ? null : `MediaSourceType.${this.sourceType}`],
      ["size", size],
      ["mimeType", this.mimeType],
      ["uploadFileKey", this.uploadFileKey],
    ]);
  }
}
