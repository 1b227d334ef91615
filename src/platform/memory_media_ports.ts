/*
 * Builds a complete set of media ports for tests, typed so that a test can both hand the set to
 * the code under test and steer it. The interface narrows the fields of MediaPorts to concrete
 * classes, and the factory fills them with new instances that are not wired to one another.
 */
import type { MediaPorts } from "./media_ports";
import { MemoryFileOpener } from "./file_opener/memory_file_opener";
import { MemoryFilePicker } from "./file_picker/memory_file_picker";
import { MemoryFileSystem } from "./file_system/memory_file_system";
import { MemoryGallerySaver } from "./gallery_saver/memory_gallery_saver";
import { MemoryImageCropper } from "./image_cropper/memory_image_cropper";
import { MemoryImageEditor } from "./image_editor/memory_image_editor";
import { FetchLinkReader } from "./link_reader/fetch_link_reader";
import { MemoryOembed } from "./oembed/memory_oembed";
import { MemoryPermissions } from "./permissions/memory_permissions";
import { MemoryPhotoLibrary } from "./photo_library/memory_photo_library";
import { MemoryScreenControl } from "./screen_control/memory_screen_control";

/**
 * Extending MediaPorts makes the compiler check each class against its port, while the narrower
 * field types spare tests a cast: `gallerySaver.saved` or `permissions.requestAnswer` can be
 * reached directly, which the plain ports need not offer.
 */
export interface MemoryMediaPorts extends MediaPorts {
  photoLibrary: MemoryPhotoLibrary;
  permissions: MemoryPermissions;
  fileSystem: MemoryFileSystem;
  gallerySaver: MemoryGallerySaver;
  imageEditor: MemoryImageEditor;
  oembed: MemoryOembed;
  linkReader: FetchLinkReader;
  imageCropper: MemoryImageCropper;
  screenControl: MemoryScreenControl;
  fileOpener: MemoryFileOpener;
  filePicker: MemoryFilePicker;
}

/** Stand-ins for the media ports, for tests in Node. */
export function memoryMediaPorts(): MemoryMediaPorts {
  // Every call makes new instances, so pictures saved or permissions answered in one set do not
  // appear in another.
  return {
    photoLibrary: new MemoryPhotoLibrary(),
    permissions: new MemoryPermissions(),
    fileSystem: new MemoryFileSystem(),
    gallerySaver: new MemoryGallerySaver(),
    imageEditor: new MemoryImageEditor(),
    oembed: new MemoryOembed(),
    // Node reads the stand-in's pages as a browser does.
    linkReader: new FetchLinkReader(),
    imageCropper: new MemoryImageCropper(),
    screenControl: new MemoryScreenControl(),
    fileOpener: new MemoryFileOpener(),
    filePicker: new MemoryFilePicker(),
  };
}

