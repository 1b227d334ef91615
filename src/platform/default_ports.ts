import { Capacitor } from "@capacitor/core";
import { buildSettings } from "../data/config/build_settings";
import { AxiosOembed } from "./axios_oembed";
import { CapacitorFileSystem } from "./capacitor_file_system";
import { CapacitorPermissions } from "./capacitor_permissions";
import { CapacitorPhotoLibrary } from "./capacitor_photo_library";
import { CapacitorScreenControl } from "./capacitor_screen_control";
import { defaultShellPorts } from "./default_shell_ports";
import { MemoryCrashlytics } from "./memory_crashlytics";
import { NativeContacts } from "./native_contacts";
import { NativeCrashlytics } from "./native_crashlytics";
import type { Ports } from "./platform_ports";
import { WebFirebase } from "./web_firebase";
import { WebFileOpener } from "./web_file_opener";
import { WebGallerySaver } from "./web_gallery_saver";
import { WebImageCropper } from "./web_image_cropper";
import { WebImageEditor } from "./web_image_editor";
import { WebPermissions } from "./web_permissions";
import { WebPhotoLibrary } from "./web_photo_library";
import { WebFirebaseAnalytics } from "./web_firebase_analytics";
import { WebProductAnalytics } from "./web_product_analytics";
import { WebSentry } from "./web_sentry";
import { WebAppUpdate } from "./web_app_update";
import { WebContacts } from "./web_contacts";
import { WebWorkerPool } from "./web_worker_pool";

/** The ports of the running platform: native plugins on phones, browser services on the web. */
export function defaultPorts(): Ports {
  const native = Capacitor.isNativePlatform();
  // the plugin keeps its files in IndexedDB in a plain browser
  const fileSystem = new CapacitorFileSystem();
  return {
    ...defaultShellPorts(),
    firebase: new WebFirebase(buildSettings.firebase),
    crashlytics: native ? new NativeCrashlytics() : new MemoryCrashlytics(),
    sentry: new WebSentry(),
    workers: new WebWorkerPool(),
    photoLibrary: native ? new CapacitorPhotoLibrary() : new WebPhotoLibrary(),
    permissions: native ? new CapacitorPermissions() : new WebPermissions(),
    fileSystem,
    gallerySaver: new WebGallerySaver(fileSystem),
    imageEditor: new WebImageEditor(fileSystem),
    oembed: new AxiosOembed(),
    imageCropper: new WebImageCropper(fileSystem),
    screenControl: new CapacitorScreenControl(),
    fileOpener: new WebFileOpener(fileSystem),
    firebaseAnalytics: new WebFirebaseAnalytics(buildSettings.firebase),
    productAnalytics: new WebProductAnalytics(),
    // no in-app update plugin is installed yet: phones get the browser's answer too
    appUpdate: new WebAppUpdate(),
    contacts: native ? new NativeContacts() : new WebContacts(),
  };
}
