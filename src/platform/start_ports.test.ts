// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { DependencyTree } from "../dependency_tree";
import { CapacitorAppLinks } from "./app_links/capacitor_app_links";
import { CapacitorAppUpdate } from "./app_update/capacitor_app_update";
import { CapacitorBadge } from "./badge/capacitor_badge";
import { CapacitorClipboard } from "./clipboard/capacitor_clipboard";
import { CapacitorContacts } from "./contacts/capacitor_contacts";
import { CapacitorCrashlytics } from "./crashlytics/capacitor_crashlytics";
import { CapacitorDevicePlatform } from "./device/capacitor_device_platform";
import { CapacitorFileOpener } from "./file_opener/capacitor_file_opener";
import { CapacitorFilePicker } from "./file_picker/capacitor_file_picker";
import { CapacitorFileSystem } from "./file_system/capacitor_file_system";
import { CapacitorFirebase } from "./firebase/capacitor_firebase";
import { CapacitorFirebaseAnalytics } from "./firebase_analytics/capacitor_firebase_analytics";
import { CapacitorGallerySaver } from "./gallery_saver/capacitor_gallery_saver";
import { CapacitorInAppBrowser } from "./in_app_browser/capacitor_in_app_browser";
import { CapacitorKeyboard } from "./keyboard/capacitor_keyboard";
import { GuardedIncomingShare } from "./incoming_share/guarded_incoming_share";
import { CapacitorLinkLauncher } from "./link_launcher/capacitor_link_launcher";
import { CapacitorLinkReader } from "./link_reader/capacitor_link_reader";
import { CapacitorLocalNotifications } from "./local_notifications/capacitor_local_notifications";
import { CapacitorOembed } from "./oembed/capacitor_oembed";
import { CapacitorPackageInfo } from "./package_info/capacitor_package_info";
import { CapacitorPermissions } from "./permissions/capacitor_permissions";
import { CapacitorPhoneAuth } from "./phone_auth/capacitor_phone_auth";
import { CapacitorPhotoLibrary } from "./photo_library/capacitor_photo_library";
import { CapacitorPreferences } from "./preferences/capacitor_preferences";
import { CapacitorPush } from "./push/capacitor_push";
import { CapacitorScreenControl } from "./screen_control/capacitor_screen_control";
import { CapacitorScreenOrientation } from "./screen_orientation/capacitor_screen_orientation";
import { CapacitorSecureStore } from "./secure_store/capacitor_secure_store";
import { CapacitorSentry } from "./sentry/capacitor_sentry";
import { CapacitorStatusBar } from "./status_bar/capacitor_status_bar";
import { CachedFileShare } from "./share/cached_file_share";
import { CapacitorWebView } from "./web_view/capacitor_web_view";
import type { Ports } from "./platform_ports";
import { startPorts } from "./start_ports";

/**
 * Pairs each listed key with the class expected behind it on a phone. Both tests below read this
 * table, the first to require the class and the second to rule it out, so a port without a row is
 * covered by neither loop. The constructor type takes `never[]` arguments so that classes with any
 * constructor parameters fit; the table is used for `instanceof` only and constructs nothing.
 */
const phonePorts: [keyof Ports, abstract new (...args: never[]) => unknown][] = [
  ["push", CapacitorPush],
  ["localNotifications", CapacitorLocalNotifications],
  ["appLinks", CapacitorAppLinks],
  ["incomingShares", GuardedIncomingShare],
  ["badge", CapacitorBadge],
  ["packageInfo", CapacitorPackageInfo],
  ["screenOrientation", CapacitorScreenOrientation],
  ["devicePlatform", CapacitorDevicePlatform],
  ["linkLauncher", CapacitorLinkLauncher],
  ["webView", CapacitorWebView],
  ["inAppBrowser", CapacitorInAppBrowser],
  ["share", CachedFileShare],
  ["clipboard", CapacitorClipboard],
  ["statusBar", CapacitorStatusBar],
  ["keyboard", CapacitorKeyboard],
  ["firebase", CapacitorFirebase],
  ["crashlytics", CapacitorCrashlytics],
  ["sentry", CapacitorSentry],
  ["firebaseAnalytics", CapacitorFirebaseAnalytics],
  ["appUpdate", CapacitorAppUpdate],
  ["contacts", CapacitorContacts],
  ["firebasePhoneAuth", CapacitorPhoneAuth],
  ["photoLibrary", CapacitorPhotoLibrary],
  ["permissions", CapacitorPermissions],
  ["fileSystem", CapacitorFileSystem],
  ["gallerySaver", CapacitorGallerySaver],
  ["screenControl", CapacitorScreenControl],
  ["fileOpener", CapacitorFileOpener],
  ["oembed", CapacitorOembed],
  ["linkReader", CapacitorLinkReader],
  ["filePicker", CapacitorFilePicker],
];

describe("the ports picked at start", () => {
  it.each(["ios", "android"] as const)("on %s are the plugins', and the dependency tree is built on them", async (os) => {
    // The platform is passed in, so the default `Capacitor.getPlatform()` is not asked. Both names
    // lead to the dynamic import of the plugin ports.
    const { ports, storePorts } = await startPorts(os);
    const tree = new DependencyTree({ ports, storePorts });
    // Looks at the ports as the tree exposes them, so a port swapped while the tree is built shows
    // up too. Collecting the keys makes a failure name every mismatch at once: a badge of another
    // class would give ["badge"] instead of [].
    const wrong = phonePorts.filter(([key, kind]) => !(tree.ports[key] instanceof kind)).map(([key]) => key);
    expect(wrong).toEqual([]);
    expect(tree.ports.devicePlatform.os).toBe(os);
    // The expected flags are worked out from `os`: the iOS run wants false here and true on the
    // next line, the Android run the reverse. A flag stuck at one value therefore fails one of the
    // two runs.
    expect(tree.device.kIsAndroid).toBe(os === "android");
    expect(tree.device.kIsIOS).toBe(os === "ios");
    // The stores travel beside `ports` in the result and are no keys of `Ports`, so the table
    // cannot hold them and they are checked by hand.
    expect(storePorts.secureStore).toBeInstanceOf(CapacitorSecureStore);
    expect(storePorts.preferences).toBeInstanceOf(CapacitorPreferences);
    tree.dispose();
  });

  it("in a browser are the browser's own or the stand-ins", async () => {
    // Any name but "android" and "ios" takes this path. Without a second argument the stores are
    // made by `defaultStorePorts()`.
    const { ports, storePorts } = await startPorts("web");
    // the file-system and screen plugins work in a browser too; every platform guards incoming shares
    const shared = new Set<keyof Ports>(["fileSystem", "screenControl", "incomingShares"]);
    // The reverse of the phone check: it collects the keys that do hold a plugin class, leaving
    // out the three allowed above. A port that is undefined passes too, since `undefined
    // instanceof` a class is false.
    const native = phonePorts.filter(([key, kind]) => !shared.has(key) && ports[key] instanceof kind).map(([key]) => key);
    expect(native).toEqual([]);
    // The loop above would accept any other implementation here; this line demands that a browser
    // has none.
    expect(ports.firebasePhoneAuth).toBeUndefined();
    expect(storePorts.secureStore).not.toBeInstanceOf(CapacitorSecureStore);
  });
});
