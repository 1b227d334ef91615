import type { BackgroundTasksPort } from "./background_tasks_port";

/** Phones: no plugin runs the app's own code on a schedule (see the README's native section), so nothing is scheduled. */
export class UnscheduledBackgroundTasks implements BackgroundTasksPort {
  async initialize(): Promise<void> {}

  async registerPeriodicTask(): Promise<void> {}
}
