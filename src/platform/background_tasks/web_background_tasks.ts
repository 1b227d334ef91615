import type { BackgroundTasksPort } from "./background_tasks_port";

/** Browser build: a web page runs no background tasks, so nothing is scheduled. */
export class WebBackgroundTasks implements BackgroundTasksPort {
  async initialize(): Promise<void> {}

  async registerPeriodicTask(): Promise<void> {}
}
