import type { LocalFile } from "../../data/service/files/local_file";
import { AssetType } from "./asset_type";
import type { GalleryAsset } from "./gallery_asset";
import type { AssetPickRequest, PhotoLibraryPort } from "./photo_library_port";

interface StoredAsset {
  asset: GalleryAsset;
  file?: LocalFile;
  originFile?: LocalFile;
}

/**
 * Test stand-in: a library of the assets a test adds. `pickAnswer` is what the picker answers
 * (set `pickError` to make it fail); thumbnails are a fixed JPEG stand-in, and every request is kept.
 */
export class MemoryPhotoLibrary implements PhotoLibraryPort {
  readonly assets = new Map<string, StoredAsset>();
  readonly pickRequests: AssetPickRequest[] = [];
  readonly thumbnailRequests: { id: string; width: number; height: number; quality: number }[] = [];
  pickAnswer: GalleryAsset[] | undefined;
  pickError: Error | undefined;
  /** Makes `originFile` never answer, as a slow library would. */
  originFileHangs = false;
  thumbnail: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  add(asset: GalleryAsset, files: { file?: LocalFile; originFile?: LocalFile } = {}): GalleryAsset {
    this.assets.set(asset.id, { asset, ...files });
    return asset;
  }

  async pickAssets(request: AssetPickRequest): Promise<GalleryAsset[] | undefined> {
    this.pickRequests.push(request);
    if (this.pickError !== undefined) throw this.pickError;
    return this.pickAnswer;
  }

  async assetById(id: string): Promise<GalleryAsset | undefined> {
    return this.assets.get(id)?.asset;
  }

  async file(asset: GalleryAsset): Promise<LocalFile | undefined> {
    return this.assets.get(asset.id)?.file;
  }

  originFile(asset: GalleryAsset): Promise<LocalFile | undefined> {
    if (this.originFileHangs) return new Promise(() => {});
    return Promise.resolve(this.assets.get(asset.id)?.originFile);
  }

  async thumbnailData(asset: GalleryAsset, width: number, height: number, quality: number): Promise<Uint8Array | undefined> {
    this.thumbnailRequests.push({ id: asset.id, width, height, quality });
    return asset.type === AssetType.image || asset.type === AssetType.video ? this.thumbnail : undefined;
  }
}
