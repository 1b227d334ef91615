import type { BackgroundTaskHandler, BackgroundTasksPort, PeriodicTask } from "./background_tasks_port";

/** Stand-in: records what was scheduled; `run` starts a task as the scheduler would. */
export class MemoryBackgroundTasks implements BackgroundTasksPort {
  initialized = 0;
  readonly tasks: PeriodicTask[] = [];
  private dispatcher: BackgroundTaskHandler | undefined;

  async initialize(dispatcher: BackgroundTaskHandler): Promise<void> {
    this.initialized += 1;
    this.dispatcher = dispatcher;
  }

  async registerPeriodicTask(task: PeriodicTask): Promise<void> {
    this.tasks.push(task);
  }

  /** Runs the task of that name through the installed dispatcher. */
  run(taskName: string, inputData?: Readonly<Record<string, unknown>>): Promise<boolean> {
    if (!this.dispatcher) throw new Error("No background dispatcher installed");
    return this.dispatcher(taskName, inputData);
  }
}
