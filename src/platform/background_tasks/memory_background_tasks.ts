import type { BackgroundTasksPort, PeriodicTask } from "./background_tasks_port";

/** Stand-in: records what was scheduled. */
export class MemoryBackgroundTasks implements BackgroundTasksPort {
  initialized = 0;
  readonly tasks: PeriodicTask[] = [];

  async initialize(): Promise<void> {
    this.initialized += 1;
  }

  async registerPeriodicTask(task: PeriodicTask): Promise<void> {
    this.tasks.push(task);
  }
}
