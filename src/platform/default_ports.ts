import { Capacitor } from "@capacitor/core";
import { buildSettings } from "../data/config/build_settings";
import { AxiosOembed } from "./oembed/axios_oembed";
import { CapacitorFileSystem } from "./file_system/capacitor_file_system";
import { CapacitorPermissions } from "./permissions/capacitor_permissions";
import { CapacitorPhotoLibrary } from "./photo_library/capacitor_photo_library";
import { CapacitorScreenControl } from "./screen_control/capacitor_screen_control";
import { defaultShellPorts } from "./default_shell_ports";
import { MemoryCrashlytics } from "./crashlytics/memory_crashlytics";
import { NativeCrashlytics } from "./crashlytics/native_crashlytics";
import type { Ports } from "./platform_ports";
import { WebFirebase } from "./firebase/web_firebase";
import { NativeFilePicker } from "./file_picker/native_file_picker";
import { WebFilePicker } from "./file_picker/web_file_picker";
import { WebFileOpener } from "./file_opener/web_file_opener";
import { WebGallerySaver } from "./gallery_saver/web_gallery_saver";
import { WebImageCropper } from "./image_cropper/web_image_cropper";
import { WebImageEditor } from "./image_editor/web_image_editor";
import { WebPermissions } from "./permissions/web_permissions";
import { WebPhotoLibrary } from "./photo_library/web_photo_library";
import { WebFirebaseAnalytics } from "./firebase_analytics/web_firebase_analytics";
import { WebProductAnalytics } from "./product_analytics/web_product_analytics";
import { WebSentry } from "./sentry/web_sentry";
import { WebAppUpdate } from "./app_update/web_app_update";
import { WebWorkerPool } from "./worker_pool/web_worker_pool";
import { NativeContacts } from "./contacts/native_contacts";
import { WebContacts } from "./contacts/web_contacts";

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
    filePicker: native ? new NativeFilePicker() : new WebFilePicker(),
    firebaseAnalytics: new WebFirebaseAnalytics(buildSettings.firebase),
    productAnalytics: new WebProductAnalytics(),
    // no in-app update plugin is installed yet: phones get the browser's answer too
    appUpdate: new WebAppUpdate(),
    contacts: native ? new NativeContacts() : new WebContacts(),
  };
}
