import { lazyInstance } from "../../../utils/lazy_instance";
import type { TriggerNotificationsService } from "./trigger_notifications_service";

/** What the app asks of the onboarding reminders. */
export type TriggerNotifications = Pick<TriggerNotificationsService, "init" | "updateLastAction" | "dispose">;

/** The onboarding reminders, whose code loads when they start or first count an action. */
export class LazyTriggerNotifications implements TriggerNotifications {
  private readonly service: () => Promise<TriggerNotifications>;
  private loaded: TriggerNotifications | undefined;

  constructor(load: () => Promise<TriggerNotifications>) {
    this.service = lazyInstance(async () => (this.loaded = await load()));
  }

  async init() {
    return (await this.service()).init();
  }

  async updateLastAction() {
    return (await this.service()).updateLastAction();
  }

  // Reminders never loaded follow nothing that needs ending.
  dispose(): void {
    this.loaded?.dispose();
  }
}
