import { Media, type MediaAlbum, type MediaPlugin } from "@capacitor-community/media";
import type { DeviceOs } from "../device/device_platform";
import { isGalleryPicturePath } from "../photo_library/gallery_picture_path";
import type { GallerySaverPort } from "./gallery_saver_port";

type Plugin = Pick<MediaPlugin, "savePhoto" | "saveVideo" | "getAlbums" | "createAlbum" | "getAlbumsPath">;

/**
 * Phones: the media plugin saves into the album of the given name, made when missing. On Android
 * only the plugin's own albums count (others may share the name), and the plugin keeps them in
 * its albums folder whatever `toDcim` says.
 */
export class CapacitorGallerySaver implements GallerySaverPort {
  constructor(
    private readonly os: DeviceOs,
    private readonly plugin: Plugin = Media,
  ) {}

  async saveImage(path: string, options: { albumName: string }): Promise<boolean> {
    if (!isGalleryPicturePath(path)) throw new Error(`Not a picture file: ${path}`);
    await this.plugin.savePhoto({ path, albumIdentifier: await this.album(options.albumName) });
    return true;
  }

  async saveVideo(path: string, options: { albumName: string }): Promise<boolean> {
    await this.plugin.saveVideo({ path, albumIdentifier: await this.album(options.albumName) });
    return true;
  }

  private async album(name: string): Promise<string> {
    const found = await this.findAlbum(name);
    if (found !== undefined) return found;
    await this.plugin.createAlbum({ name });
    const made = await this.findAlbum(name);
    if (made === undefined) throw new Error(`Album not made: ${name}`);
    return made;
  }

  private async findAlbum(name: string): Promise<string | undefined> {
    const { albums } = await this.plugin.getAlbums();
    const root = this.os === "android" ? (await this.plugin.getAlbumsPath()).path : undefined;
    const own = (album: MediaAlbum) => album.name === name && (root === undefined || album.identifier.startsWith(root));
    return albums.find(own)?.identifier;
  }
}
