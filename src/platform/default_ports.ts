import { buildSettings, DEV_BUILD_CODE } from "../data/config/build_settings";
import { forwardTo } from "../utils/forward_to";
import { lazyInstance } from "../utils/lazy_instance";
import { AxiosOembed } from "./oembed/axios_oembed";
import type { LinkReaderPort } from "./link_reader/link_reader_port";
import { CapacitorFileSystem } from "./file_system/capacitor_file_system";
import { CapacitorScreenControl } from "./screen_control/capacitor_screen_control";
import { defaultShellPorts } from "./default_shell_ports";
import { MemoryCrashlytics } from "./crashlytics/memory_crashlytics";
import type { Ports } from "./platform_ports";
import { WebFirebase } from "./firebase/web_firebase";
import { WebFilePicker } from "./file_picker/web_file_picker";
import { WebFileOpener } from "./file_opener/web_file_opener";
import { WebGallerySaver } from "./gallery_saver/web_gallery_saver";
import type { ImageCropperPort } from "./image_cropper/image_cropper_port";
import type { ImageEditorPort } from "./image_editor/image_editor_port";
import { WebPermissions } from "./permissions/web_permissions";
import { WebPhotoLibrary } from "./photo_library/web_photo_library";
import type { FirebaseAnalyticsPort } from "./firebase_analytics/firebase_analytics_port";
import { WebProductAnalytics } from "./product_analytics/web_product_analytics";
import { WebSentry } from "./sentry/web_sentry";
import { WebAppUpdate } from "./app_update/web_app_update";
import { WebWorkerPool } from "./worker_pool/web_worker_pool";
import { WebContacts } from "./contacts/web_contacts";
import { standinPhoneBookPorts } from "./standin_phone_book_ports";

/** The ports of a browser: its own services, and in development builds the stand-ins the browser tests drive. */
export function defaultPorts(): Ports {
  // the plugin keeps its files in IndexedDB in a plain browser
  const fileSystem = new CapacitorFileSystem();
  const shell = defaultShellPorts();
  // After the shell ports, which make the stand-ins' window object.
  const phoneBook = DEV_BUILD_CODE && buildSettings.devBuild ? standinPhoneBookPorts() : undefined;
  // The shell ports are spread first, so a port named below would replace a shell port of the same
  // name. `phoneBook` is undefined outside development builds, and then both `??` fall back to the
  // browser classes; permissions and contacts thus switch together. The dynamic imports keep the
  // picture tools, link reader and analytics modules from being loaded with this one; the table
  // beside each lists the methods it forwards.
  return {
    ...shell,
    firebase: new WebFirebase(buildSettings.firebase),
    crashlytics: new MemoryCrashlytics(),
    sentry: new WebSentry(),
    workers: new WebWorkerPool(),
    photoLibrary: new WebPhotoLibrary(),
    permissions: phoneBook?.permissions ?? new WebPermissions(),
    fileSystem,
    gallerySaver: new WebGallerySaver(fileSystem),
    // The picture tools load with their first picture.
    imageEditor: forwardTo<ImageEditorPort>(
      lazyInstance(async () => new (await import("./image_editor/web_image_editor")).WebImageEditor(fileSystem)),
      { encodeJpeg: "call", compress: "call" },
    ),
    oembed: new AxiosOembed(),
    // Loads with the editor's first link check.
    linkReader: forwardTo<LinkReaderPort>(
      lazyInstance(async () => new (await import("./link_reader/fetch_link_reader")).FetchLinkReader()),
      { request: "call", loadPage: "call" },
    ),
    imageCropper: forwardTo<ImageCropperPort>(
      lazyInstance(async () => new (await import("./image_cropper/web_image_cropper")).WebImageCropper(fileSystem)),
      { sample: "call", crop: "call" },
    ),
    screenControl: new CapacitorScreenControl(),
    fileOpener: new WebFileOpener(fileSystem),
    filePicker: new WebFilePicker(),
    // Loads with the first call, which loads the service's own SDK anyway.
    firebaseAnalytics: forwardTo<FirebaseAnalyticsPort>(
      lazyInstance(async () => new (await import("./firebase_analytics/web_firebase_analytics")).WebFirebaseAnalytics(buildSettings.firebase)),
      { setCollectionEnabled: "call", logEvent: "call", logCampaignDetails: "call", logScreenView: "call", setUserId: "call", setUserProperty: "call" },
    ),
    productAnalytics: new WebProductAnalytics(),
    appUpdate: new WebAppUpdate(),
    contacts: phoneBook?.contacts ?? new WebContacts(),
  };
}
