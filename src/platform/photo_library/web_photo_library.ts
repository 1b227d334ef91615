/*
 * Gives the browser a photo library by keeping picked files in a map under random ids. A pick goes
 * from the hidden input through `register`, which settles kind, size and id; files and thumbnails
 * later find the blob by that id, so they work only for assets picked through the same instance.
 * Images are decoded as bitmaps and videos as a seeked video element, both for measuring and for
 * thumbnails.
 */
import { LocalFile } from "../../data/service/files/local_file";
import { MimeTypes } from "../../data/service/files/mime_types";
import type { AssetRequestType } from "./asset_request_type";
import { AssetType } from "./asset_type";
import type { GalleryAsset } from "./gallery_asset";
import type { AssetPickRequest, PhotoLibraryPort } from "./photo_library_port";
import { Logger } from "../../utils/logger";

const log = new Logger("PhotoLibrary");

/**
 * Browser build: the "library" is what the user picks through a hidden file input, kept for the
 * run (so a draft restored after a reload finds its assets gone, as with a deleted photo). The
 * system's file chooser shows no texts or colours of ours, and a browser needs no permission for it.
 * Sizes are measured with the orientation already applied, so every asset has orientation 0.
 */
export class WebPhotoLibrary implements PhotoLibraryPort {
  private readonly picked = new Map<string, { asset: GalleryAsset; blob: Blob }>();

  constructor(private readonly doc: Document = document) {}

  async pickAssets(request: AssetPickRequest): Promise<GalleryAsset[] | undefined> {
    // With `maxAssets` 9 and 2 already selected, 7 more may be chosen; at 0 or less the chooser
    // never opens and the selection comes back as a copy.
    const room = request.maxAssets - request.selectedAssets.length;
    if (room <= 0) return [...request.selectedAssets];
    const files = await this.choose(request.requestType, room);
    if (files === undefined || files.length === 0) return undefined;
    // The input can only allow one file or many, not a number, so a choice beyond `room` is cut
    // here. `Promise.all` keeps the order of the files.
    const added = await Promise.all(files.slice(0, room).map((f) => this.register(f)));
    return [...request.selectedAssets, ...added];
  }

  async assetById(id: string): Promise<GalleryAsset | undefined> {
    return this.picked.get(id)?.asset;
  }

  async file(asset: GalleryAsset): Promise<LocalFile | undefined> {
    const entry = this.picked.get(asset.id);
    if (entry === undefined) return undefined;
    return new LocalFile(`picked/${asset.id}/${entry.asset.title ?? "file"}`, entry.blob);
  }

  async originFile(): Promise<LocalFile | undefined> {
    return undefined;
  }

  async thumbnailData(asset: GalleryAsset, width: number, height: number, quality: number): Promise<Uint8Array | undefined> {
    const entry = this.picked.get(asset.id);
    // Unlike `file`, which answers none for an unknown id, this rejects; none is kept for kinds
    // that have no picture.
    if (entry === undefined) throw new Error(`Asset ${asset.id} is no longer in the library`);
    let source: CanvasImageSource;
    if (asset.type === AssetType.image) source = await createImageBitmap(entry.blob);
    else if (asset.type === AssetType.video) source = await videoFrame(this.doc, entry.blob);
    else return undefined;
    return jpegOf(source, width, height, quality);
  }

  /** Opens the chooser; none when the user closes it. `room` > 1 lets several be chosen. */
  protected choose(requestType: AssetRequestType, room: number): Promise<File[] | undefined> {
    return new Promise((resolve) => {
      const input = this.doc.createElement("input");
      input.type = "file";
      input.accept = requestType === "image" ? "image/*" : "image/*,video/*";
      input.multiple = room > 1;
      input.style.display = "none";
      input.dataset.testid = "media-file-input";
      const done = (files: File[] | undefined) => {
        input.remove();
        resolve(files);
      };
      // The files are copied into an array before `done` removes the input.
      input.addEventListener("change", () => done(input.files ? Array.from(input.files) : undefined), { once: true });
      input.addEventListener("cancel", () => done(undefined), { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }

  protected async register(file: File): Promise<GalleryAsset> {
    // A browser leaves the type empty when it doesn't know it; the file name is tried next, and
    // null ends up as `AssetType.other`.
    const mimeType = file.type !== "" ? file.type : (MimeTypes.lookup(file.name) ?? null);
    const type = assetTypeOf(mimeType);
    const size = await measure(this.doc, file, type).catch((error: unknown) => {
      // an undecodable pick stays pickable; its size counts as unknown
      log.e(`Size of ${file.name} not measured`, { error });
      return { width: 0, height: 0 };
    });
    const asset: GalleryAsset = {
      id: crypto.randomUUID(),
      type,
      title: file.name,
      mimeType,
      width: size.width,
      height: size.height,
      orientation: 0,
    };
    // The id is random, so picking the same file twice makes two separate entries.
    this.picked.set(asset.id, { asset, blob: file });
    return asset;
  }
}

function assetTypeOf(mimeType: string | null): AssetType {
  if (mimeType?.startsWith("image/")) return AssetType.image;
  if (mimeType?.startsWith("video/")) return AssetType.video;
  if (mimeType?.startsWith("audio/")) return AssetType.audio;
  return AssetType.other;
}

async function measure(doc: Document, blob: Blob, type: AssetType): Promise<{ width: number; height: number }> {
  if (type === AssetType.image) {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    // The size is read first because a closed bitmap reports 0 × 0; closing frees the decoded
    // pixels at once.
    bitmap.close();
    return size;
  }
  if (type === AssetType.video) {
    const video = await videoFrame(doc, blob);
    return { width: video.videoWidth, height: video.videoHeight };
  }
  return { width: 0, height: 0 };
}

/** A video element showing an early frame of the clip. */
async function videoFrame(doc: Document, blob: Blob): Promise<HTMLVideoElement> {
  const video = doc.createElement("video");
  video.muted = true;
  video.preload = "auto";
  video.src = URL.createObjectURL(blob);
  try {
    await once(video, "loadeddata");
    // A 10 s clip seeks to 0.1 s, a 0.1 s clip to 0.05 s; an unknown duration (NaN) falls back to
    // 0.
    video.currentTime = Math.min(0.1, video.duration / 2 || 0);
    await once(video, "seeked");
    return video;
  } finally {
    // Runs after a failure too; an object URL left unrevoked keeps the blob alive as long as the
    // document.
    URL.revokeObjectURL(video.src);
  }
}

/**
 * Whichever of the two events comes first settles the promise; the other then changes nothing.
 */
function once(target: HTMLMediaElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    target.addEventListener(event, () => resolve(), { once: true });
    target.addEventListener("error", () => reject(new Error(`The video could not be read (${event})`)), { once: true });
  });
}

async function jpegOf(source: CanvasImageSource, width: number, height: number, quality: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No 2D canvas for the thumbnail");
  // Stretches the whole source to the given size, so keeping the proportions is up to the caller.
  context.drawImage(source, 0, 0, width, height);
  if (source instanceof ImageBitmap) source.close();
  // The canvas takes quality from 0 to 1, so 80 becomes 0.8.
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}
