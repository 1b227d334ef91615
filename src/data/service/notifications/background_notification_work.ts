import type { BackgroundTaskHandler } from "../../../platform/background_tasks/background_tasks_port";
import type { DevicePlatform } from "../../../platform/device/device_platform";
import type { LocalNotificationsPort } from "../../../platform/local_notifications/local_notifications_port";
import type { PreferencesPort } from "../../../platform/preferences/preferences_port";
import type { BackgroundPushHandler } from "../../../platform/push/push_port";
import type { SecureStorePort } from "../../../platform/secure_store/secure_store_port";
import { DeviceServices } from "../../../utils/device_services";
import { Logger } from "../../../utils/logger";
import { RestClientImpl } from "../../network/client/rest_client_impl";
import type { CurrentServer } from "../current_server";
import { LanguageServiceImpl } from "../language_service_impl";
import { PreferencesStore } from "../preferences_store";
import { PrefsServiceImpl } from "../prefs_service_impl";
import { LocalNotificationService } from "./local_notification_service";
import { NotificationSyncService } from "./notification_sync_service";

const log = new Logger("BackgroundNotificationWork");

/** The periodic task of the hourly sync. */
export const PUSH_SYNC_TASK_NAME = "pushSync";
const IOS_FETCH_TASK_NAME = "iOSPerformFetch";

/** Logged here, then handed to the platform, which counts the run as failed. */
async function loggingFailure(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.e("Background notification sync failed", { error });
    throw error;
  }
}

/**
 * What a background context reaches: only what the phone keeps (preferences with the sync state,
 * the stored accounts and tokens, the notification facility) and the server preset in force.
 */
export interface BackgroundEnvironment {
  readonly preferences: PreferencesPort;
  readonly secureStore: SecureStorePort;
  readonly localNotifications: LocalNotificationsPort;
  readonly devicePlatform: DevicePlatform;
  readonly server: CurrentServer;
}

/**
 * One notification sync in a background context, built from stored data alone for this run. Its
 * REST client never refreshes tokens, so it cannot race the app over a rotated refresh token:
 * with an expired access token the run fails and the stored sync state stays for the next one.
 */
async function syncNotificationBackground(env: BackgroundEnvironment): Promise<void> {
  log.d("syncNotificationBackground");
  const preferences = new PreferencesStore(env.preferences);
  const prefs = new PrefsServiceImpl({ preferences, secureStore: env.secureStore, server: env.server });
  const localNotifications = new LocalNotificationService(env.localNotifications, env.devicePlatform.os);
  const language = new LanguageServiceImpl(preferences);
  const restClient = new RestClientImpl(prefs, { apiBaseUrl: () => env.server.apiBaseUrl, refreshTokens: false });
  const device = new DeviceServices(env.devicePlatform);
  const sync = new NotificationSyncService(prefs, restClient, language, localNotifications, {
    os: env.devicePlatform.os,
    deviceLanguage: () => device.appLocale(),
  });
  try {
    // The user's stored language, not the device's, once it has been read.
    await language.loaded.catch((error: unknown) => log.e("Stored language not read", { error }));
    await sync.syncNotifications();
  } finally {
    restClient.dispose();
    language.dispose();
    prefs.dispose();
  }
}

/** The entry points the platform starts a background context with; each builds its own objects. */
export const BackgroundNotificationWork = {
  syncNotificationBackground,

  /** The push service's handler: the push's content is not read, the sync fetches everything new. */
  backgroundMessageHandler(env: () => BackgroundEnvironment): BackgroundPushHandler {
    return (push) => {
      log.d(`onBackgroundMessage: ${push.messageId}`);
      return loggingFailure(() => syncNotificationBackground(env()));
    };
  },

  /** The scheduler's task handler; a failed sync fails the task. */
  backgroundCallbackDispatcher(env: () => BackgroundEnvironment): BackgroundTaskHandler {
    return async (taskName, inputData) => {
      if (taskName === PUSH_SYNC_TASK_NAME) {
        log.d(`BgTask [${PUSH_SYNC_TASK_NAME}] was executed. inputData = ${JSON.stringify(inputData ?? null)}`);
        await loggingFailure(() => syncNotificationBackground(env()));
      } else if (taskName === IOS_FETCH_TASK_NAME) {
        log.d("The iOS background fetch was triggered");
      }
      return true;
    };
  },
};
