import type { FileSystemPort } from "../file_system/file_system_port";
import { isGalleryPicturePath } from "../photo_library/gallery_picture_path";
import type { GallerySaverPort } from "./gallery_saver_port";

/**
 * Browser build (and phones until a gallery plugin is installed): there is no photo library, so
 * the file is handed to the browser as a download of its own name; the album has no meaning here.
 */
export class WebGallerySaver implements GallerySaverPort {
  constructor(
    private readonly files: FileSystemPort,
    private readonly doc: Document = document,
  ) {}

  async saveImage(path: string): Promise<boolean> {
    if (!isGalleryPicturePath(path)) throw new Error(`Not a picture file: ${path}`);
    return this.handOver(path, "image");
  }

  async saveVideo(path: string): Promise<boolean> {
    return this.handOver(path, "video");
  }

  private async handOver(path: string, fallbackName: string): Promise<boolean> {
    const data = await this.files.readFile(path);
    const url = URL.createObjectURL(new Blob([data.slice()]));
    try {
      const link = this.doc.createElement("a");
      link.href = url;
      link.download = path.split(this.files.separator).pop() ?? fallbackName;
      link.click();
      return true;
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}
