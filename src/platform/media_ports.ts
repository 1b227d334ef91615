/*
 * Gathers the ports for media work into one object type, so code that needs several of them can
 * take a single value. Nothing runs here: the imports are type-only and vanish on compilation, so
 * depending on this interface loads no implementation. No field is optional, so a port added here
 * must also be supplied wherever such an object is built.
 */
import type { FileOpenerPort } from "./file_opener/file_opener_port";
import type { FilePickerPort } from "./file_picker/file_picker_port";
import type { FileSystemPort } from "./file_system/file_system_port";
import type { GallerySaverPort } from "./gallery_saver/gallery_saver_port";
import type { ImageCropperPort } from "./image_cropper/image_cropper_port";
import type { ImageEditorPort } from "./image_editor/image_editor_port";
import type { LinkReaderPort } from "./link_reader/link_reader_port";
import type { OembedPort } from "./oembed/oembed_port";
import type { PermissionsPort } from "./permissions/permissions_port";
import type { PhotoLibraryPort } from "./photo_library/photo_library_port";
import type { ScreenControlPort } from "./screen_control/screen_control_port";

/** The phone facilities behind media: the photo library, files and their picker, pictures, links of other sites, permissions and the screen. */
export interface MediaPorts {
  photoLibrary: PhotoLibraryPort;
  permissions: PermissionsPort;
  fileSystem: FileSystemPort;
  gallerySaver: GallerySaverPort;
  imageEditor: ImageEditorPort;
  oembed: OembedPort;
  linkReader: LinkReaderPort;
  imageCropper: ImageCropperPort;
  screenControl: ScreenControlPort;
  fileOpener: FileOpenerPort;
  filePicker: FilePickerPort;
}
