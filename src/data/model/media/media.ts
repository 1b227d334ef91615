import { timeLimit } from "../../../utils/time_limit";
import { AssetType } from "../../../platform/photo_library/asset_type";
import type { GalleryAsset } from "../../../platform/photo_library/gallery_asset";
import { PlatformPorts } from "../../../platform/platform_ports";
import { Logger } from "../../../utils/logger";
import { AppConfig } from "../../config/app_config";
import { MediaDraftDto } from "../../network/dto/media/media_draft_dto";
import { MediaEntityDto } from "../../network/dto/media/media_entity_dto";
import { MediaItemCreate } from "../../network/dto/media/media_item_create";
import { MediaType } from "../../network/dto/media/media_type";
import { recordValue } from "../../../utils/record_value";
import { SizeDto } from "../../network/dto/media/size_dto";
import { FileExtension } from "../../service/files/file_extension";
import { FileService } from "../../service/files/file_service";
import { LocalFile } from "../../service/files/local_file";
import { MimeTypes } from "../../service/files/mime_types";
import { ImageSizeType } from "./image_size_type";
import { MediaSourceType } from "../../service/media/media_source_type";
import { SizedAsset } from "../../service/media/sized_asset";
import { SizeInt } from "./size_int";
import { YoutubeVideoSource } from "../../service/media/youtube_video_source";

const log = new Logger("Media");

const UNKNOWN_MIME_TYPE = "application/octet-stream";
const GIF = "image/gif";
const YOUTUBE_SIZE = new SizeInt(16, 9);
const NO_SIZE = new SizeInt(1, 1);
/** The default thumbnail of an asset whose size is unknown. */
const DEFAULT_THUMBNAIL = new SizeInt(150, 150);
const ORIGINAL_FILE_TIMEOUT_MS = 10_000;

/** An integer size in pixels as callers may hand it in. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export interface MediaOptions {
  uuid?: string | null;
  asset?: GalleryAsset | null;
  inputFile?: LocalFile | null;
  mediaEntity?: MediaEntityDto | null;
  size?: PixelSize | null;
  thumbFile?: LocalFile | null;
}

/**
 * A picture, video, file or audio item from any source: a service record (or one built here from
 * a key or URL), a photo-library asset, a local file or a video link. An upload answers a copy
 * with its two upload keys.
 */
export class Media {
  readonly uuid: string;
  readonly mediaType: MediaType;
  readonly sourceType: MediaSourceType;
  readonly asset: GalleryAsset | null;
  readonly inputFile: LocalFile | null;
  readonly mediaEntity: MediaEntityDto | null;
  readonly size: SizeInt;
  readonly thumbFile: LocalFile | null;
  readonly youtubeVideo: YoutubeVideoSource | null;
  readonly mimeType: string;
  uploadFileKey: string | null = null;
  uploadThumbKey: string | null = null;

  constructor(mediaType: MediaType, o: MediaOptions = {}) {
    const entity = o.mediaEntity ?? null;
    const asset = o.asset ?? null;
    const inputFile = o.inputFile ?? null;
    this.mediaType = mediaType;
    this.asset = asset;
    this.inputFile = inputFile;
    this.mediaEntity = entity;
    this.thumbFile = o.thumbFile ?? null;
    this.uuid = o.uuid ?? entity?.uuid ?? crypto.randomUUID();
    this.mimeType =
      entity?.mimeType ?? asset?.mimeType ?? (inputFile && FileExtension.mimeType(inputFile)) ?? UNKNOWN_MIME_TYPE;
    this.youtubeVideo =
      mediaType === MediaType.video && entity?.url != null && entity.fileKey == null
        ? (YoutubeVideoSource.from(entity.url) ?? null)
        : null;
    // A record without a size gives 0 × 0 (unknown); only an item with nothing to go by gets 1 × 1.
    this.size =
      this.youtubeVideo !== null
        ? YOUTUBE_SIZE
        : (sizeOf(o.size) ?? SizeInt.fromMediaDto(entity) ?? (asset && SizedAsset.sizeInt(asset)) ?? NO_SIZE);
    if (this.youtubeVideo !== null) this.sourceType = MediaSourceType.youtube;
    else if (entity !== null) this.sourceType = MediaSourceType.mediaEntity;
    else if (asset !== null) this.sourceType = MediaSourceType.asset;
    else if (inputFile !== null) this.sourceType = MediaSourceType.file;
    else throw new Error(`Wrong Media = can't detect source type for ${this.describe()}`);
  }

  /** The same media once uploaded under these keys. */
  withUploadKeys(uploadFileKey: string | null, uploadThumbKey: string | null): Media {
    return Object.assign(Object.create(Media.prototype) as Media, this, { uploadFileKey, uploadThumbKey });
  }

  static fromDto(dto: MediaEntityDto): Media {
    return new Media(dto.type, { mediaEntity: dto });
  }

  /** An item of a stored file, counted as uploaded. */
  static fromFileKey(
    fileKey: string,
    mediaType: MediaType,
    o: { blurHash?: string | null; size?: PixelSize | null; uuid?: string | null } = {},
  ): Media {
    const entity = newEntity(mediaType, o.uuid ?? crypto.randomUUID(), o.size, { fileKey, blurHash: o.blurHash ?? null });
    return new Media(mediaType, { mediaEntity: entity });
  }

  /** An item of an outside URL; not uploaded, though it has a URL. */
  static fromUrl(url: string, mediaType: MediaType, o: { mimeType?: string | null; size?: PixelSize | null } = {}): Media {
    const entity = newEntity(mediaType, crypto.randomUUID(), o.size, { url, mimeType: o.mimeType ?? null }, false);
    return new Media(mediaType, { mediaEntity: entity });
  }

  static fromFile(file: LocalFile, mediaType: MediaType, o: { size?: PixelSize | null; thumbFile?: LocalFile | null } = {}): Media {
    return new Media(mediaType, { inputFile: file, size: o.size, thumbFile: o.thumbFile });
  }

  static fromAsset(asset: GalleryAsset): Media {
    return new Media(mediaTypeOfAsset(asset), { asset });
  }

  /** A video item of the link; the title is not kept. */
  static fromYoutube(source: YoutubeVideoSource): Media {
    return Media.fromUrl(source.url, MediaType.video);
  }

  /**
   * Rebuilds a stored draft entry. The source is the record when one was stored, else the asset
   * when the library still has it, else the file; with none left it fails.
   */
  static async fromDraft(draft: MediaDraftDto): Promise<Media> {
    const mediaType = MediaType.values.find((t) => MediaType.memberName(t) === draft.mediaType) ?? MediaType.file;
    const uuid = draft.uuid ?? crypto.randomUUID();
    const size = draft.size === null ? null : new SizeInt(draft.size.width, draft.size.height);
    const entity =
      draft.url === null && draft.fileKey === null
        ? null
        : newEntity(mediaType, uuid, size, {
            url: draft.url,
            fileKey: draft.fileKey,
            title: draft.title,
            blurHash: draft.blurHash,
            thumbKey: draft.thumbKey,
            mimeType: draft.mimeType,
          });
    const asset = draft.assetId === null ? null : await PlatformPorts.current.photoLibrary.assetById(draft.assetId);
    const media = new Media(mediaType, {
      uuid,
      mediaEntity: entity,
      asset: asset ?? null,
      inputFile: draft.fileUri === null ? null : LocalFile.fromUri(draft.fileUri),
      thumbFile: draft.thumbPath === null ? null : new LocalFile(draft.thumbPath),
      size,
    });
    media.uploadFileKey = draft.uploadFileKey;
    media.uploadThumbKey = draft.uploadThumbKey;
    return media;
  }

  /** Rebuilds every entry that still can be; one that cannot is logged and left out. */
  static async fromDraftList(drafts: readonly MediaDraftDto[] | null | undefined): Promise<Media[]> {
    const out: Media[] = [];
    for (const draft of drafts ?? []) {
      try {
        out.push(await Media.fromDraft(draft));
      } catch (error) {
        log.e(`Draft media ${draft.uuid ?? "without uuid"} not restored`, { error });
      }
    }
    return out;
  }

  /** The URL of the picture at a size class: the image itself, or a video's preview. */
  getImageUrl(type: ImageSizeType): string | undefined {
    switch (this.mediaType) {
      case MediaType.image: {
        const key = this.mediaEntity?.fileKey ?? this.uploadFileKey ?? this.mediaEntity?.url;
        return AppConfig.buildImageLinkUrl(key, type, { imageSize: this.size });
      }
      case MediaType.video:
        return this.thumbUrl ?? this.youtubeVideo?.imageUrl;
      default:
        return undefined;
    }
  }

  get urlSmall(): string | undefined {
    return this.getImageUrl(ImageSizeType.small);
  }

  get urlNormal(): string | undefined {
    return this.getImageUrl(ImageSizeType.normal);
  }

  get thumbUrl(): string | undefined {
    return AppConfig.buildFileUrl(this.mediaEntity?.thumbKey ?? this.uploadThumbKey);
  }

  get fileUrl(): string | undefined {
    return AppConfig.buildFileUrl(this.mediaEntity?.fileKey ?? this.uploadFileKey ?? this.mediaEntity?.url);
  }

  get fileName(): string | undefined {
    return (
      this.mediaEntity?.title ??
      this.asset?.title ??
      (this.inputFile && FileExtension.name(this.inputFile)) ??
      this.youtubeVideo?.title ??
      undefined
    );
  }

  get fileExtension(): string {
    if (this.inputFile !== null) return FileExtension.extension(this.inputFile);
    return FileService.fileExtension(this.asset?.title ?? this.mediaEntity?.title);
  }

  get isAnimated(): boolean {
    return this.mimeType === GIF;
  }

  get hasNoUrl(): boolean {
    return this.mediaEntity?.fileKey == null && this.mediaEntity?.url == null && this.uploadFileKey == null;
  }

  /** Whether the item needs no upload. */
  get isUploaded(): boolean {
    if (this.hasNoUrl) return false;
    return this.mediaEntity?.uploaded ?? true;
  }

  /** The id of a shared video player, hero tag or tile key of this item. */
  mediaId(prefix: string): string {
    return `${prefix}_${this.uuid}`;
  }

  /** The local file to upload; pictures other than GIFs are re-encoded as JPEG. */
  async file(): Promise<LocalFile | undefined> {
    let file: LocalFile | undefined;
    if (this.sourceType === MediaSourceType.asset) file = await this.fetchAssetFile(this.asset!);
    else if (this.sourceType === MediaSourceType.file) file = this.inputFile ?? undefined;
    else return undefined;
    return this.mediaType === MediaType.image ? this.resizedFile(file) : file;
  }

  /** Thumbnail bytes of a local item: an asset's JPEG thumbnail at its size, or the video file's thumbnail. */
  async thumbData(): Promise<Uint8Array | undefined> {
    if (this.sourceType === MediaSourceType.asset) {
      const size = this.size.width > 0 && this.size.height > 0 ? this.size : DEFAULT_THUMBNAIL;
      return PlatformPorts.current.photoLibrary.thumbnailData(this.asset!, size.width, size.height, 100);
    }
    if (this.sourceType === MediaSourceType.file) {
      return this.thumbFile === null ? undefined : FileExtension.data(this.thumbFile);
    }
    return undefined;
  }

  /** Picture bytes of a local item at its size. */
  async data(): Promise<Uint8Array | undefined> {
    if (this.sourceType === MediaSourceType.asset) {
      return PlatformPorts.current.photoLibrary.thumbnailData(this.asset!, this.size.width, this.size.height, 100);
    }
    if (this.sourceType === MediaSourceType.file) {
      const target = this.isSizeKnown ? this.size : undefined;
      return PlatformPorts.current.imageEditor.compress(this.inputFile!, { quality: 100, scalePercent: 70, target });
    }
    return undefined;
  }

  /** The entry of a create or edit request; this app's upload keys come before the record's. */
  toCreateItem(o: { blurHash?: string | null } = {}): MediaItemCreate {
    const entity = this.mediaEntity;
    return new MediaItemCreate({
      uuid: this.uuid,
      type: this.mediaType,
      title: this.fileName ?? null,
      blurHash: o.blurHash ?? entity?.blurHash ?? null,
      width: entity !== null ? entity.width : this.size.width,
      height: entity !== null ? entity.height : this.size.height,
      url: entity?.url ?? null,
      fileKey: this.uploadFileKey ?? entity?.fileKey ?? null,
      mimeType: this.mimeType,
      thumbKey: this.uploadThumbKey ?? entity?.thumbKey ?? null,
      thumbMimeType: null,
    });
  }

  toDraft(): MediaDraftDto {
    const entity = this.mediaEntity;
    return new MediaDraftDto({
      mediaType: MediaType.memberName(this.mediaType),
      uuid: this.uuid,
      url: entity?.url ?? null,
      assetId: this.asset?.id ?? null,
      fileUri: this.inputFile?.uri ?? null,
      size: new SizeDto({ width: this.size.width, height: this.size.height }),
      thumbPath: this.thumbFile?.path ?? null,
      uploadFileKey: this.uploadFileKey,
      uploadThumbKey: this.uploadThumbKey,
      fileKey: entity?.fileKey ?? null,
      title: entity?.title ?? null,
      blurHash: entity?.blurHash ?? null,
      thumbKey: entity?.thumbKey ?? null,
      mimeType: entity?.mimeType ?? null,
    });
  }

  /** A new item with the same uuid and a copy of the record that counts as not uploaded; no thumbnail or upload keys. */
  copy(o: { newMediaType?: MediaType } = {}): Media {
    return new Media(o.newMediaType ?? this.mediaType, {
      uuid: this.uuid,
      asset: this.asset,
      inputFile: this.inputFile,
      size: this.size,
      mediaEntity: this.mediaEntity?.copy() ?? null,
    });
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

  /** False for the 1 × 1 stand-in, a size with an unknown side and an asset's 1024 × 1024 stand-in. */
  private get isSizeKnown(): boolean {
    if (this.size.width <= 1 || this.size.height <= 1) return false;
    return !(this.asset !== null && SizedAsset.isSizeUnknown(this.asset) && this.size.equals(SizedAsset.sizeInt(this.asset)));
  }

  /** An image's unedited original where the library keeps one, when it is a GIF; else the library's file. */
  private async fetchAssetFile(asset: GalleryAsset): Promise<LocalFile | undefined> {
    const library = PlatformPorts.current.photoLibrary;
    if (asset.type === AssetType.image) {
      const original = await timeLimit(library.originFile(asset), ORIGINAL_FILE_TIMEOUT_MS, `The photo library gave no original file within ${ORIGINAL_FILE_TIMEOUT_MS} ms`);
      if (original !== undefined && MimeTypes.lookup(original.path) === GIF) return original;
    }
    return library.file(asset);
  }

  /**
   * The picture as a JPEG scaled into `size` with its own proportions; a size that is not known
   * keeps the picture's own. A GIF stays as it is, and a failed edit keeps the original.
   */
  private async resizedFile(file: LocalFile | undefined): Promise<LocalFile | undefined> {
    if (file === undefined) return undefined;
    if (MimeTypes.lookup(file.path) === GIF) {
      log.d(`Return original (fit size ${this.size}) - ${file.path}`);
      return file;
    }
    try {
      const fitInto = this.isSizeKnown ? this.size : undefined;
      log.d(fitInto ? `Resize to ${fitInto} - ${file.path}` : `Re-encode at its own size - ${file.path}`);
      return await PlatformPorts.current.imageEditor.encodeJpeg(file, { quality: 100, fitInto });
    } catch (error) {
      log.e(`Return original (edit error) - ${file.path}`, { error });
      return file;
    }
  }

  private describe(): string {
    return recordValue.textForm("Media", [
      ["uuid", this.uuid],
      ["mediaType", MediaType.text(this.mediaType)],
      ["sourceType", this.sourceType === undefined ? null : `MediaSourceType.${this.sourceType}`],
      ["size", this.size === undefined ? null : String(this.size)],
      ["mimeType", this.mimeType],
      ["uploadFileKey", this.uploadFileKey],
    ]);
  }
}

function sizeOf(size: PixelSize | null | undefined): SizeInt | undefined {
  if (size == null) return undefined;
  return size instanceof SizeInt ? size : new SizeInt(size.width, size.height);
}

function mediaTypeOfAsset(asset: GalleryAsset): MediaType {
  switch (asset.type) {
    case AssetType.image:
      return MediaType.image;
    case AssetType.video:
      return MediaType.video;
    case AssetType.audio:
      return MediaType.audio;
    default:
      return MediaType.file;
  }
}

function newEntity(
  type: MediaType,
  uuid: string,
  size: PixelSize | null | undefined,
  fields: Partial<Pick<MediaEntityDto, "fileKey" | "url" | "blurHash" | "title" | "thumbKey" | "mimeType">>,
  uploaded = true,
): MediaEntityDto {
  return new MediaEntityDto(
    {
      fileKey: fields.fileKey ?? null,
      url: fields.url ?? null,
      blurHash: fields.blurHash ?? null,
      width: size?.width ?? 0,
      height: size?.height ?? 0,
      type,
      uuid,
      title: fields.title ?? null,
      fileLength: null,
      thumbKey: fields.thumbKey ?? null,
      mimeType: fields.mimeType ?? null,
      thumbMimeType: null,
    },
    uploaded,
  );
}

