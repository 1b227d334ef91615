import { PlatformPorts } from "../../../platform/platform_ports";
import type { GallerySaverPort } from "../../../platform/gallery_saver/gallery_saver_port";
import { Logger } from "../../../utils/logger";
import { timeLimit } from "../../../utils/time_limit";
import { trackError } from "../../../utils/track_error";
import { ImageSize } from "../media/image_size";
import type { ImageSizeType } from "../../model/media/image_size_type";
import type { Media } from "../../model/media/media";
import { MediaSourceType } from "../media/media_source_type";
import { SizedAsset } from "../media/sized_asset";
import { SizeInt } from "../../model/media/size_int";
import { FileDownloadResultType } from "./file_download_result_type";
import { FileService } from "./file_service";
import type { ImageProvider } from "./image_provider";
import { LocalFile } from "./local_file";
import { MimeTypes } from "./mime_types";
import { resolveImageProvider } from "./resolve_image_provider";

const log = new Logger("ImagesService");

const MEASURE_TIMEOUT_MS = 5_000;
const BLUR_THUMBNAIL_WIDTH = 48;
/** The saved picture's name when the media has none. */
const DEFAULT_IMAGE_NAME = "zunado_image.jpg";
const GALLERY_ALBUM = "Zunado Images";
/** Enough of a picture file for its header, EXIF block included. */
const HEADER_BYTES = 512 * 1024;
/** EXIF orientations that turn the picture a quarter: transposed, rotated 90, transversed, rotated 270. */
const quarterTurns = new Set([5, 6, 7, 8]);

/** The image operations screens and services share; all of them class-level. */
export abstract class ImagesService {
  /** The oriented pixel size of a local picture file (an unknown side counts as 1); none for other files. */
  static async fileImageSize(file: LocalFile | string | null | undefined): Promise<SizeInt | null> {
    if (file == null) return null;
    const local = typeof file === "string" ? new LocalFile(file) : file;
    if (!ImagesService.fileIsImage(local.path)) return null;
    // The header reader's code loads with the first picture measured, not with the app.
    const [bytes, { readImageProperties }] = await Promise.all([
      local.blob !== null
        ? local.blob.slice(0, HEADER_BYTES).arrayBuffer().then((buffer) => new Uint8Array(buffer))
        : PlatformPorts.current.fileSystem.readFile(local.path),
      import("./image_properties"),
    ]);
    const { width = 1, height = 1, orientation } = readImageProperties(bytes);
    return quarterTurns.has(orientation) ? new SizeInt(height, width) : new SizeInt(width, height);
  }

  /**
   * The pixel size of the first picture the provider delivers, within 5 seconds; a picture that
   * never loads ends in the time-out. No future when measuring cannot even start.
   */
  static imageSize(provider: ImageProvider): Promise<SizeInt> | undefined {
    let image: HTMLImageElement;
    try {
      image = new Image();
    } catch (error) {
      trackError(error, undefined, "Resolve image size");
      return undefined;
    }
    const measured = new Promise<SizeInt>((resolve) => {
      image.addEventListener("load", () => resolve(new SizeInt(image.naturalWidth, image.naturalHeight)), { once: true });
    });
    resolveImageProvider(provider).then(
      (source) => {
        image.src = source.src;
        void measured.finally(() => source.release());
      },
      (error: unknown) => log.e("Picture to measure not loaded", { error }),
    );
    return timeLimit(measured, MEASURE_TIMEOUT_MS, `No picture within ${MEASURE_TIMEOUT_MS} ms`);
  }

  static networkImageSize(url: string): Promise<SizeInt> | undefined {
    return ImagesService.imageSize({ kind: "network", url });
  }

  /** Where to draw the media from at a size class: its URL first, else its asset or its file. */
  static imageProviderFor(media: Media | null | undefined, type: ImageSizeType): ImageProvider | undefined {
    if (media == null) return undefined;
    const url = media.getImageUrl(type);
    if (url !== undefined) return { kind: "network", url };
    if (media.sourceType === MediaSourceType.asset) {
      // an asset item always carries its asset; without one the placeholder is drawn
      if (media.asset === null) return undefined;
      const size = ImageSize.resizeForType(media.size, type);
      return { kind: "assetThumbnail", asset: media.asset, width: size.width, height: size.height };
    }
    if (media.sourceType === MediaSourceType.file && media.inputFile !== null) return { kind: "file", file: media.inputFile };
    return undefined;
  }

  /** The blur placeholder of a picked asset, from a thumbnail 48 pixels wide, worked out off the UI thread. */
  static async generateBlurHash(media: Media): Promise<string | undefined> {
    const asset = media.asset;
    if (asset === null) return undefined;
    const size = SizedAsset.sizeInt(asset);
    const height = Math.round(BLUR_THUMBNAIL_WIDTH / (size.width / size.height));
    if (!Number.isFinite(height)) throw new RangeError(`No placeholder for an asset of size ${size}`);
    const thumbnail = await PlatformPorts.current.photoLibrary.thumbnailData(asset, BLUR_THUMBNAIL_WIDTH, height, 100);
    if (thumbnail === undefined) return undefined;
    return PlatformPorts.current.workers.run("blurHashFromJpeg", thumbnail);
  }

  /** Downloads the picture (or takes an earlier download) and puts it into the photo library's album. */
  static async saveImageFile(gallerySaver: GallerySaverPort, url: string, fileName: string | null | undefined, id: string): Promise<boolean> {
    const result = await FileService.downloadFile(url, fileName ?? DEFAULT_IMAGE_NAME, id);
    if (result.type !== FileDownloadResultType.SUCCESS || result.path === undefined) return false;
    try {
      const saved = await gallerySaver.saveImage(result.path, { albumName: GALLERY_ALBUM, toDcim: false });
      return saved ?? false;
    } catch (error) {
      log.e(`Picture not saved to the gallery - ${result.path}`, { error });
      return false;
    }
  }

  /** Whether the name's extension is that of a picture. */
  static fileIsImage(path: string): boolean {
    return MimeTypes.lookup(path)?.split("/")[0] === "image";
  }
}
