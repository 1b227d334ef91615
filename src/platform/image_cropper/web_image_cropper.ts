/*
 * Decodes a picture into a bitmap, draws all or part of it onto an offscreen canvas of the wanted
 * size, and wraps the encoded result in a new file with a random name. Both public methods take
 * the same path: get the blob, decode it, work out whole-pixel sizes, then hand the bitmap to
 * `draw`, which also releases it.
 */
import { LocalFile } from "../../data/service/files/local_file";
import type { FileSystemPort } from "../file_system/file_system_port";
import type { CropRect, ImageCropperPort } from "./image_cropper_port";

const SAMPLE_QUALITY = 0.9;
/**
 * Matters for JPEG output only; PNG encoding is lossless and ignores it.
 */
const CROP_QUALITY = 0.95;

/**
 * Browser build (and the phones' web view): pictures are decoded and drawn on a canvas; the
 * browser applies EXIF orientation when decoding. New files live in memory under "crop/".
 */
export class WebImageCropper implements ImageCropperPort {
  constructor(private readonly files: FileSystemPort) {}

  async sample(file: LocalFile, maxWidth: number, maxHeight: number): Promise<LocalFile> {
    const bitmap = await createImageBitmap(await this.blobOf(file));
    // The tighter limit wins, capped at 1: 4000 × 3000 into 1000 × 1000 gives min(1, 0.25, 0.333)
    // = 0.25, so 1000 × 750.
    const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const blob = await draw(bitmap, { x: 0, y: 0, width: bitmap.width, height: bitmap.height }, width, height, "image/jpeg", SAMPLE_QUALITY);
    return new LocalFile(`crop/${crypto.randomUUID()}_sample.jpg`, blob);
  }

  async crop(file: LocalFile, area: CropRect, scale: number): Promise<LocalFile> {
    const bitmap = await createImageBitmap(await this.blobOf(file));
    const clamp = (v: number) => Math.min(1, Math.max(0, v));
    const x = Math.round(clamp(area.left) * bitmap.width);
    const y = Math.round(clamp(area.top) * bitmap.height);
    // Each edge is rounded before subtracting, so two areas that share an edge meet on the same
    // pixel. At 1000 pixels wide, 0.25 to 0.75 gives x = 250 and a width of 500. An empty or
    // inverted area still counts as 1 pixel, because a canvas without pixels cannot be encoded.
    const width = Math.max(1, Math.round(clamp(area.right) * bitmap.width) - x);
    const height = Math.max(1, Math.round(clamp(area.bottom) * bitmap.height) - y);
    // a PNG keeps its transparency; anything else becomes a JPEG
    const png = file.path.toLowerCase().endsWith(".png") || file.blob?.type === "image/png";
    const type = png ? "image/png" : "image/jpeg";
    const out = await draw(bitmap, { x, y, width, height }, Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)), type, CROP_QUALITY);
    return new LocalFile(`crop/${crypto.randomUUID()}.${png ? "png" : "jpg"}`, out);
  }

  private async blobOf(file: LocalFile): Promise<Blob> {
    return file.blob ?? new Blob([(await this.files.readFile(file.path)).slice()]);
  }
}

async function draw(
  bitmap: ImageBitmap,
  source: { x: number; y: number; width: number; height: number },
  width: number,
  height: number,
  type: string,
  quality: number,
): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No 2D canvas for the picture");
  context.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, width, height);
  // Frees the decoded pixels without waiting for garbage collection. A closed bitmap reports a
  // size of 0, so callers must read its size before calling this.
  bitmap.close();
  return canvas.convertToBlob({ type, quality });
}
