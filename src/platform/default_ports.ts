import { Capacitor } from "@capacitor/core";
import { BuildSettings } from "../data/config/build_settings";
import { MemoryCrashlytics } from "./memory_crashlytics";
import { NativeCrashlytics } from "./native_crashlytics";
import type { Ports } from "./platform_ports";
import { WebFirebase } from "./web_firebase";
import { WebFirebaseAnalytics } from "./web_firebase_analytics";
import { WebProductAnalytics } from "./web_product_analytics";
import { WebSentry } from "./web_sentry";
import { WebWorkerPool } from "./web_worker_pool";

/** The ports of the running platform: native plugins on phones, browser services on the web. */
export function defaultPorts(): Ports {
  const native = Capacitor.isNativePlatform();
  return {
    firebase: new WebFirebase(BuildSettings.firebase),
    crashlytics: native ? new NativeCrashlytics() : new MemoryCrashlytics(),
    sentry: new WebSentry(),
    workers: new WebWorkerPool(),
    firebaseAnalytics: new WebFirebaseAnalytics(BuildSettings.firebase),
    productAnalytics: new WebProductAnalytics(),
  };
}
