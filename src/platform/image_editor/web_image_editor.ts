/*
 * Turns a picture into a JPEG, answered either as a new file or as plain bytes. Both public
 * methods fetch the blob, decode it, settle the output size and let `drawJpeg` encode it. They
 * differ in the size: `encodeJpeg` keeps the aspect ratio and never enlarges, while `compress`
 * takes its target as given.
 */
import { LocalFile } from "../../data/service/files/local_file";
import type { SizeInt } from "../../data/model/media/size_int";
import type { FileSystemPort } from "../file_system/file_system_port";
import type { ImageEditorPort } from "./image_editor_port";

/**
 * Browser build (and the phones' web view): decoding and JPEG encoding on a canvas. The browser
 * applies a picture's EXIF orientation when it decodes it, so the output stands upright. New files
 * live in memory, under the old path with the extension ".jpg".
 */
export class WebImageEditor implements ImageEditorPort {
  constructor(private readonly files: FileSystemPort) {}

  async encodeJpeg(file: LocalFile, options: { quality: number; fitInto?: SizeInt }): Promise<LocalFile> {
    const bitmap = await createImageBitmap(await this.blobOf(file));
    // The bitmap can stand in for a size, as only its width and height are read.
    const size = options.fitInto === undefined ? bitmap : fitInside(bitmap, options.fitInto);
    const blob = await drawJpeg(bitmap, size.width, size.height, options.quality);
    return new LocalFile(`${file.path.replace(/\.[^./]*$/, "")}.jpg`, blob);
  }

  async compress(file: LocalFile, options: { quality: number; scalePercent: number; target?: SizeInt }): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(await this.blobOf(file));
    // A target overrides the percentage, and the picture is stretched to it if the proportions
    // differ. Without one, 1500 pixels at 50 percent become 750, and the result never falls below
    // 1 pixel.
    const width = options.target?.width ?? Math.max(1, Math.round((bitmap.width * options.scalePercent) / 100));
    const height = options.target?.height ?? Math.max(1, Math.round((bitmap.height * options.scalePercent) / 100));
    const blob = await drawJpeg(bitmap, width, height, options.quality);
    return new Uint8Array(await blob.arrayBuffer());
  }

  private async blobOf(file: LocalFile): Promise<Blob> {
    return file.blob ?? new Blob([(await this.files.readFile(file.path)).slice()]);
  }
}

function fitInside(own: { width: number; height: number }, box: SizeInt): { width: number; height: number } {
  // For 800 × 600 in a 400 × 400 box: min(1, 0.5, 0.667) = 0.5, so 400 × 300.
  const scale = Math.min(1, box.width / own.width, box.height / own.height);
  return { width: Math.max(1, Math.round(own.width * scale)), height: Math.max(1, Math.round(own.height * scale)) };
}

async function drawJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No 2D canvas for the picture");
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  // Callers count quality from 0 to 100, the canvas from 0 to 1, so 80 becomes 0.8.
  return canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
}
