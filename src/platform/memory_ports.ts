/*
 * Assembles the whole Ports object for tests by merging the media and shell sets with the ports
 * that belong to neither. The declared result is Ports, so callers see the port types and not the
 * concrete classes.
 */
import { MemoryAppUpdate } from "./app_update/memory_app_update";
import { InlineWorkerPool } from "./worker_pool/inline_worker_pool";
import { MemoryCrashlytics } from "./crashlytics/memory_crashlytics";
import { MemoryFirebaseAnalytics } from "./firebase_analytics/memory_firebase_analytics";
import { MemoryContacts } from "./contacts/memory_contacts";
import { memoryMediaPorts } from "./memory_media_ports";
import { MemoryProductAnalytics } from "./product_analytics/memory_product_analytics";
import { MemorySentry } from "./sentry/memory_sentry";
import { memoryShellPorts } from "./memory_shell_ports";
import type { Ports } from "./platform_ports";

/** Stand-ins for every port, for tests in Node: workers run inline, reports stay in memory. */
export function memoryPorts(): Ports {
  // Held in a variable because reporting is switched on after construction, before anyone receives
  // the object.
  const crashlytics = new MemoryCrashlytics();
  crashlytics.enabled = true;
  // The spreads come first, so a port named below them would win over one of the same name from
  // either set.
  return {
    ...memoryMediaPorts(),
    ...memoryShellPorts(),
    firebase: { initialize: async () => false },
    crashlytics,
    sentry: new MemorySentry(),
    workers: new InlineWorkerPool(),
    firebaseAnalytics: new MemoryFirebaseAnalytics(),
    productAnalytics: new MemoryProductAnalytics(),
    appUpdate: new MemoryAppUpdate(),
    contacts: new MemoryContacts(),
  };
}
