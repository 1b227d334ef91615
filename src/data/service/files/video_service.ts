import type { GallerySaverPort } from "../../../platform/gallery_saver/gallery_saver_port";
import { Logger } from "../../../utils/logger";
import { FileDownloadResultType } from "./file_download_result_type";
import { FileService } from "./file_service";

const log = new Logger("VideoService");

/** The saved video's name when the media has none. */
const DEFAULT_VIDEO_NAME = "zunado_video.mp4";
const GALLERY_ALBUM = "Zunado Videos";

/** Video files the app keeps for the user. */
export class VideoService {
  private constructor() {}

  /**
   * Downloads the video (or takes a finished earlier download) and puts it into the photo
   * library's album of the app, not the camera folder; true when it got there.
   */
  static async saveVideoFile(gallerySaver: GallerySaverPort, url: string, fileName: string | null | undefined, id: string): Promise<boolean> {
    const result = await FileService.downloadFile(url, fileName ?? DEFAULT_VIDEO_NAME, id);
    if (result.type !== FileDownloadResultType.SUCCESS || result.path === undefined) return false;
    try {
      const saved = await gallerySaver.saveVideo(result.path, { albumName: GALLERY_ALBUM, toDcim: false });
      return saved ?? false;
    } catch (error) {
      log.e(`Video not saved to the gallery - ${result.path}`, { error });
      return false;
    }
  }
}
