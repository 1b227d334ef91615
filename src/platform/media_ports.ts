import type { FileOpenerPort } from "./file_opener_port";
import type { FileSystemPort } from "./file_system_port";
import type { GallerySaverPort } from "./gallery_saver_port";
import type { ImageCropperPort } from "./image_cropper_port";
import type { ImageEditorPort } from "./image_editor_port";
import type { OembedPort } from "./oembed_port";
import type { PermissionsPort } from "./permissions_port";
import type { PhotoLibraryPort } from "./photo_library_port";
import type { ScreenControlPort } from "./screen_control_port";

/** The phone facilities behind media: the photo library, files, pictures, permissions and the screen. */
export interface MediaPorts {
  photoLibrary: PhotoLibraryPort;
  permissions: PermissionsPort;
  fileSystem: FileSystemPort;
  gallerySaver: GallerySaverPort;
  imageEditor: ImageEditorPort;
  oembed: OembedPort;
  fileOpener: FileOpenerPort;
  imageCropper: ImageCropperPort;
  screenControl: ScreenControlPort;
}
