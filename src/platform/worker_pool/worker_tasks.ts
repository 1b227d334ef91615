import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { encode } from "blurhash";
import { encryptAES } from "../../utils/aes_encrypt";

/**
 * The heavy steps that run off the UI thread. The same table serves the web workers and
 * the inline pool of tests, so a task behaves alike in both.
 */
export const workerTasks = {
  jsonDecode: (text: string): unknown => JSON.parse(text),
  jsonEncode: (value: unknown): string => JSON.stringify(value),
  ping: (): string => "pong",
  blurHashFromJpeg,
  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
  md5Hex: (text: string): string => bytesToHex(md5(new TextEncoder().encode(text))),
  /** The JSON of the value, encrypted for the phone-book upload (Base64). */
  encryptJson: (value: unknown, keyText: string): string => encryptAES(JSON.stringify(value), keyText),
};

export type WorkerTasks = typeof workerTasks;
export type WorkerTaskName = keyof WorkerTasks;

/** Decodes a JPEG at the size it has and encodes its blur placeholder: 4 × 3 components, 28 characters. */
async function blurHashFromJpeg(jpeg: Uint8Array): Promise<string> {
  const bitmap = await createImageBitmap(new Blob([jpeg.slice()], { type: "image/jpeg" }));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("No 2D canvas to decode the thumbnail");
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return encode(pixels.data, pixels.width, pixels.height, 4, 3);
  } finally {
    bitmap.close();
  }
}
