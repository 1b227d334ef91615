/*
 * Records what each call asked for and answers made-up results, so no picture is read or decoded.
 * A set failure is thrown before the call is recorded, which leaves failed calls out of both
 * lists.
 */
import { LocalFile } from "../../data/service/files/local_file";
import type { SizeInt } from "../../data/model/media/size_int";
import type { ImageEditorPort } from "./image_editor_port";

/** Test stand-in: keeps every call; a set `failure` makes the calls fail. */
export class MemoryImageEditor implements ImageEditorPort {
  readonly encoded: { path: string; quality: number; fitInto?: SizeInt }[] = [];
  readonly compressed: { path: string; quality: number; scalePercent: number; target?: SizeInt }[] = [];
  failure: Error | undefined;

  async encodeJpeg(file: LocalFile, options: { quality: number; fitInto?: SizeInt }): Promise<LocalFile> {
    if (this.failure !== undefined) throw this.failure;
    this.encoded.push({ path: file.path, ...options });
    // Only an extension in the last path segment is replaced: `a/b.png` becomes `a/b.jpg`, while
    // `a.b/c` becomes `a.b/c.jpg`.
    return new LocalFile(`${file.path.replace(/\.[^./]*$/, "")}.jpg`);
  }

  async compress(file: LocalFile, options: { quality: number; scalePercent: number; target?: SizeInt }): Promise<Uint8Array> {
    if (this.failure !== undefined) throw this.failure;
    this.compressed.push({ path: file.path, ...options });
    // The same four bytes whatever the input, so size and quality can be checked only through
    // `compressed`.
    return new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  }
}
