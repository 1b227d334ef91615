import type { TriggerNotificationsService } from "./trigger_notifications_service";

/** What the post and space services need of the reminders: to hear of the user's actions. */
export type LastActionRecorder = Pick<TriggerNotificationsService, "updateLastAction">;
