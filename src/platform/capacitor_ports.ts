/*
 * Assembles what the app starts with on a phone: the general ports and, kept apart from them, the
 * two stores for preferences and secrets. The app's own directories are looked up first, because
 * the shell ports need them to judge incoming shares. The remaining adapters are then created in
 * one go, with the operating system passed to those that differ between Android and iOS.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { NavigationBar } from "@capgo/capacitor-navigation-bar";
import { CapacitorAppUpdate } from "./app_update/capacitor_app_update";
import { CapacitorContacts } from "./contacts/capacitor_contacts";
import { CapacitorCrashlytics } from "./crashlytics/capacitor_crashlytics";
import { CapacitorFileOpener } from "./file_opener/capacitor_file_opener";
import { CapacitorFilePicker } from "./file_picker/capacitor_file_picker";
import { CapacitorFileSystem } from "./file_system/capacitor_file_system";
import { CapacitorFirebase } from "./firebase/capacitor_firebase";
import { CapacitorFirebaseAnalytics } from "./firebase_analytics/capacitor_firebase_analytics";
import { CapacitorGallerySaver } from "./gallery_saver/capacitor_gallery_saver";
import { CapacitorLinkReader } from "./link_reader/capacitor_link_reader";
import { CapacitorOembed } from "./oembed/capacitor_oembed";
import { CapacitorPermissions } from "./permissions/capacitor_permissions";
import { CapacitorPhoneAuth } from "./phone_auth/capacitor_phone_auth";
import { CapacitorPhotoLibrary } from "./photo_library/capacitor_photo_library";
import { CapacitorPreferences } from "./preferences/capacitor_preferences";
import { CapacitorScreenControl } from "./screen_control/capacitor_screen_control";
import { CapacitorSecureStore } from "./secure_store/capacitor_secure_store";
import { CapacitorSentry } from "./sentry/capacitor_sentry";
import { capacitorShellPorts } from "./capacitor_shell_ports";
import type { PhoneOs } from "./phone_os";
import type { StartPorts } from "./start_ports";
import { WebImageCropper } from "./image_cropper/web_image_cropper";
import { WebImageEditor } from "./image_editor/web_image_editor";
import { WebProductAnalytics } from "./product_analytics/web_product_analytics";
import { WebWorkerPool } from "./worker_pool/web_worker_pool";

/**
 * Every port of a phone on its Capacitor plugin. Picture work, workers and the product analytics
 * run in the web view as in a browser, which serves them fully there.
 */
export async function capacitorPorts(os: PhoneOs): Promise<StartPorts> {
  // Made once and shared: the port itself, the image editor and the image cropper all work on this
  // one instance.
  const fileSystem = new CapacitorFileSystem();
  // The directory lookup is awaited inside this literal, before the adapters after it are created.
  // If it fails, the whole call rejects and the caller gets no ports at all, rather than a set
  // whose share guard knows no directories. The navigation bar plugin is handed to the screen
  // control on Android only; on iOS it receives undefined.
  return {
    ports: {
      ...capacitorShellPorts(os, await appDirectories(os)),
      firebase: new CapacitorFirebase(),
      crashlytics: new CapacitorCrashlytics(),
      sentry: new CapacitorSentry(),
      workers: new WebWorkerPool(),
      firebaseAnalytics: new CapacitorFirebaseAnalytics(),
      productAnalytics: new WebProductAnalytics(),
      appUpdate: new CapacitorAppUpdate(),
      contacts: new CapacitorContacts(),
      firebasePhoneAuth: new CapacitorPhoneAuth(),
      photoLibrary: new CapacitorPhotoLibrary(),
      permissions: new CapacitorPermissions(),
      fileSystem,
      gallerySaver: new CapacitorGallerySaver(os),
      imageEditor: new WebImageEditor(fileSystem),
      oembed: new CapacitorOembed(),
      linkReader: new CapacitorLinkReader(),
      imageCropper: new WebImageCropper(fileSystem),
      screenControl: new CapacitorScreenControl(os === "android" ? NavigationBar : undefined),
      fileOpener: new CapacitorFileOpener(),
      filePicker: new CapacitorFilePicker(),
    },
    storePorts: { preferences: new CapacitorPreferences(), secureStore: new CapacitorSecureStore() },
  };
}

/**
 * The app's own data directories, with the one its files live in (external storage on Android);
 * the cache is left out, because Android's shared files are copied there.
 */
async function appDirectories(os: PhoneOs): Promise<readonly string[]> {
  // The second directory depends on the system because the names don't mean a separate place on
  // both: on Android `Library` is the same files directory as `Data`, and on iOS `External` falls
  // back to the documents directory that `Data` already names.
  const directories = os === "android" ? [Directory.Data, Directory.External] : [Directory.Data, Directory.Library];
  // An empty path asks for the directory itself. The lookups run side by side and keep their
  // order; one that fails rejects them all, so a partial list is never returned.
  const uris = await Promise.all(directories.map((directory) => Filesystem.getUri({ directory, path: "" })));
  return uris.map((it) => it.uri);
}
