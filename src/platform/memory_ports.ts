import { MemoryAppUpdate } from "./memory_app_update";
import { InlineWorkerPool } from "./inline_worker_pool";
import { MemoryContacts } from "./memory_contacts";
import { MemoryCrashlytics } from "./memory_crashlytics";
import { MemoryFirebaseAnalytics } from "./memory_firebase_analytics";
import { memoryMediaPorts } from "./memory_media_ports";
import { MemoryProductAnalytics } from "./memory_product_analytics";
import { MemorySentry } from "./memory_sentry";
import { memoryShellPorts } from "./memory_shell_ports";
import type { Ports } from "./platform_ports";

/** Stand-ins for every port, for tests in Node: workers run inline, reports stay in memory. */
export function memoryPorts(): Ports {
  const crashlytics = new MemoryCrashlytics();
  crashlytics.enabled = true;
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
