/** What a picture's header says: stored pixel sides (when found) and the EXIF orientation (1–8, 0 when none). */
export interface ImageProperties {
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly orientation: number;
}

const NONE: ImageProperties = { width: undefined, height: undefined, orientation: 0 };

/**
 * Reads the size and orientation from the first bytes of a JPEG, PNG, GIF, WebP or BMP file
 * without decoding it. Other formats, and headers it cannot follow, give no sides.
 */
export function readImageProperties(bytes: Uint8Array): ImageProperties {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return readJpeg(view);
    if (ascii(bytes, 1, 3) === "PNG") return sides(view.getUint32(16), view.getUint32(20));
    if (ascii(bytes, 0, 4) === "GIF8") return sides(view.getUint16(6, true), view.getUint16(8, true));
    if (ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 4) === "WEBP") return readWebp(view, bytes);
    if (ascii(bytes, 0, 2) === "BM") return sides(view.getInt32(18, true), Math.abs(view.getInt32(22, true)));
  } catch (error) {
    // a header cut short reads past the end: no sides are known
    if (!(error instanceof RangeError)) throw error;
  }
  return NONE;
}

function sides(width: number, height: number, orientation = 0): ImageProperties {
  return { width, height, orientation };
}

function ascii(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

/** Start-of-frame markers carry the sides; 0xC4, 0xC8 and 0xCC share the range but are not frames. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function readJpeg(view: DataView): ImageProperties {
  let orientation = 0;
  let offset = 2;
  while (offset + 4 <= view.byteLength) {
    if (view.getUint8(offset) !== 0xff) return { ...NONE, orientation };
    const marker = view.getUint8(offset + 1);
    if (marker === 0xff) {
      offset++;
      continue;
    }
    const length = view.getUint16(offset + 2);
    if (marker === 0xe1 && orientation === 0) orientation = exifOrientation(view, offset + 4, length - 2);
    if (isStartOfFrame(marker)) return sides(view.getUint16(offset + 7), view.getUint16(offset + 5), orientation);
    if (marker === 0xda) break;
    offset += 2 + length;
  }
  return { ...NONE, orientation };
}

function exifOrientation(view: DataView, start: number, length: number): number {
  if (length < 14 || view.getUint32(start) !== 0x45786966) return 0; // "Exif"
  const tiff = start + 6;
  const little = view.getUint16(tiff) === 0x4949; // "II"
  const ifd = tiff + view.getUint32(tiff + 4, little);
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (view.getUint16(entry, little) === 0x0112) return view.getUint16(entry + 8, little);
  }
  return 0;
}

function readWebp(view: DataView, bytes: Uint8Array): ImageProperties {
  const chunk = ascii(bytes, 12, 4);
  if (chunk === "VP8 ") return sides(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
  if (chunk === "VP8L") {
    const b = [21, 22, 23, 24].map((i) => view.getUint8(i));
    return sides(1 + (((b[1] & 0x3f) << 8) | b[0]), 1 + (((b[3] & 0x0f) << 10) | (b[2] << 2) | ((b[1] & 0xc0) >> 6)));
  }
  if (chunk === "VP8X") {
    const uint24 = (at: number) => view.getUint8(at) | (view.getUint8(at + 1) << 8) | (view.getUint8(at + 2) << 16);
    return sides(1 + uint24(24), 1 + uint24(27));
  }
  return NONE;
}
