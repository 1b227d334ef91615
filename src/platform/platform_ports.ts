import type { AppUpdatePort } from "./app_update/app_update_port";
import type { CrashlyticsPort } from "./crashlytics/crashlytics_port";
import type { FirebaseAnalyticsPort } from "./firebase_analytics/firebase_analytics_port";
import type { FirebasePort } from "./firebase/firebase_port";
import type { ContactsPort } from "./contacts/contacts_port";
import type { MediaPorts } from "./media_ports";
import type { PhoneAuthPort } from "./phone_auth/phone_auth_port";
import type { ProductAnalyticsPort } from "./product_analytics/product_analytics_port";
import type { SentryPort } from "./sentry/sentry_port";
import type { ShellPorts } from "./shell_ports";
import type { WorkerPool } from "./worker_pool/worker_pool";

/** The phone and outside services the app talks to; picked once at start (tests install stand-ins). */
export interface Ports extends MediaPorts, ShellPorts {
  firebase: FirebasePort;
  crashlytics: CrashlyticsPort;
  sentry: SentryPort;
  workers: WorkerPool;
  firebaseAnalytics: FirebaseAnalyticsPort;
  productAnalytics: ProductAnalyticsPort;
  appUpdate: AppUpdatePort;
  contacts: ContactsPort;
  /** Firebase's phone verification where the platform has its own; the web SDK's otherwise. */
  firebasePhoneAuth?: PhoneAuthPort;
}

let current: Ports | undefined;

export const PlatformPorts = {
  install(ports: Ports): void {
    current = ports;
  },
  get current(): Ports {
    if (!current) throw new Error("Platform ports used before they were installed");
    return current;
  },
  get isInstalled(): boolean {
    return current !== undefined;
  },
};
