/** A task the scheduler runs again and again in a background context. */
export interface PeriodicTask {
  readonly uniqueName: string;
  readonly taskName: string;
  readonly frequencySec: number;
  readonly initialDelaySec: number;
}

/** Runs one task in the background context; answers success, or fails the task. */
export type BackgroundTaskHandler = (taskName: string, inputData: Readonly<Record<string, unknown>> | undefined) => Promise<boolean>;

/** The phone's periodic background task scheduler. */
export interface BackgroundTasksPort {
  /** Installs the entry point the scheduler starts the background context with. */
  initialize(dispatcher: BackgroundTaskHandler): Promise<void>;
  /** Registers the task; a task of the same unique name is replaced. */
  registerPeriodicTask(task: PeriodicTask): Promise<void>;
}
