import { AppConfig } from "./data/config/app_config";
import { type BackgroundEnvironment, BackgroundNotificationWork } from "./data/service/notifications/background_notification_work";
import { type BackgroundRunAnswer, BackgroundRun } from "./platform/background_tasks/background_run";
import { defaultStorePorts } from "./platform/default_store_ports";
import { WebDevicePlatform } from "./platform/device/web_device_platform";
import { WebLocalNotifications } from "./platform/local_notifications/web_local_notifications";

// The background page: one task run in a context of its own, started by the app's page
// (`HiddenFrameContext`). It builds everything from this origin's storage and answers the
// page that started it with one message.

function environment(): BackgroundEnvironment {
  const { preferences, secureStore } = defaultStorePorts();
  return { preferences, secureStore, localNotifications: new WebLocalNotifications(), devicePlatform: new WebDevicePlatform(), server: AppConfig };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function main(): Promise<void> {
  let id = "";
  let answer: BackgroundRunAnswer;
  try {
    const request = BackgroundRun.requestOf(location.search);
    id = request.id;
    const result = await BackgroundNotificationWork.backgroundCallbackDispatcher(environment)(request.taskName, request.inputData);
    answer = { backgroundRun: id, ok: true, result };
  } catch (error) {
    answer = { backgroundRun: id, ok: false, error: describe(error) };
  }
  window.parent.postMessage(answer, location.origin);
}

void main();
