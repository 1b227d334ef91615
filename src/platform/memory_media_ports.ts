import type { MediaPorts } from "./media_ports";
import { MemoryFileOpener } from "./memory_file_opener";
import { MemoryFileSystem } from "./memory_file_system";
import { MemoryGallerySaver } from "./memory_gallery_saver";
import { MemoryImageCropper } from "./memory_image_cropper";
import { MemoryImageEditor } from "./memory_image_editor";
import { MemoryOembed } from "./memory_oembed";
import { MemoryPermissions } from "./memory_permissions";
import { MemoryPhotoLibrary } from "./memory_photo_library";
import { MemoryScreenControl } from "./memory_screen_control";

export interface MemoryMediaPorts extends MediaPorts {
  photoLibrary: MemoryPhotoLibrary;
  permissions: MemoryPermissions;
  fileSystem: MemoryFileSystem;
  gallerySaver: MemoryGallerySaver;
  imageEditor: MemoryImageEditor;
  oembed: MemoryOembed;
  fileOpener: MemoryFileOpener;
  imageCropper: MemoryImageCropper;
  screenControl: MemoryScreenControl;
}

/** Stand-ins for the media ports, for tests in Node. */
export function memoryMediaPorts(): MemoryMediaPorts {
  return {
    photoLibrary: new MemoryPhotoLibrary(),
    permissions: new MemoryPermissions(),
    fileSystem: new MemoryFileSystem(),
    gallerySaver: new MemoryGallerySaver(),
    imageEditor: new MemoryImageEditor(),
    oembed: new MemoryOembed(),
    fileOpener: new MemoryFileOpener(),
    imageCropper: new MemoryImageCropper(),
    screenControl: new MemoryScreenControl(),
  };
}

