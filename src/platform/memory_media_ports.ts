import { InlineWorkerPool } from "./inline_worker_pool";
import type { MediaPorts } from "./media_ports";
import { MemoryCrashlytics } from "./memory_crashlytics";
import { MemoryFileSystem } from "./memory_file_system";
import { MemoryGallerySaver } from "./memory_gallery_saver";
import { MemoryImageEditor } from "./memory_image_editor";
import { MemoryOembed } from "./memory_oembed";
import { MemoryPermissions } from "./memory_permissions";
import { MemoryPhotoLibrary } from "./memory_photo_library";
import { MemorySentry } from "./memory_sentry";
import { PlatformPorts } from "./platform_ports";

export interface MemoryMediaPorts extends MediaPorts {
  photoLibrary: MemoryPhotoLibrary;
  permissions: MemoryPermissions;
  fileSystem: MemoryFileSystem;
  gallerySaver: MemoryGallerySaver;
  imageEditor: MemoryImageEditor;
  oembed: MemoryOembed;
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
  };
}

/** Installs the media stand-ins with in-memory reporters and inline workers; answers the stand-ins. */
export function installMemoryMediaPorts(): MemoryMediaPorts {
  const media = memoryMediaPorts();
  PlatformPorts.install({
    ...media,
    firebase: { initialize: async () => false },
    crashlytics: new MemoryCrashlytics(),
    sentry: new MemorySentry(),
    workers: new InlineWorkerPool(),
  });
  return media;
}
