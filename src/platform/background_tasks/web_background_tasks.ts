import { Logger } from "../../utils/logger";
import type { BackgroundTaskHandler, BackgroundTasksPort, PeriodicTask } from "./background_tasks_port";
import { HiddenFrameContext } from "./hidden_frame_context";

const log = new Logger("BackgroundTasks");

interface TaskTimers {
  first: ReturnType<typeof setTimeout>;
  every?: ReturnType<typeof setInterval>;
}

/**
 * Browser build: a timer of this page starts each run of a periodic task in a context of its own
 * (the background page, `HiddenFrameContext`), which reaches the app's data only through this
 * origin's storage. A page can't hand a function to another context, so the background page
 * installs the same dispatcher itself and `initialize` has nothing to keep. Nothing runs once
 * the page is closed.
 */
export class WebBackgroundTasks implements BackgroundTasksPort {
  private readonly timers = new Map<string, TaskTimers>();

  constructor(private readonly startContext: BackgroundTaskHandler = HiddenFrameContext.start) {}

  async initialize(): Promise<void> {}

  async registerPeriodicTask(task: PeriodicTask): Promise<void> {
    this.cancel(task.uniqueName);
    const fire = () => {
      this.run(task.taskName).catch((error: unknown) => log.e(`BgTask [${task.taskName}] failed`, { error }));
    };
    const timers: TaskTimers = {
      first: setTimeout(() => {
        timers.every = setInterval(fire, task.frequencySec * 1000);
        fire();
      }, task.initialDelaySec * 1000),
    };
    this.timers.set(task.uniqueName, timers);
  }

  /** Starts the task in its own context now, as the timer does; answers what the task answered. */
  run(taskName: string, inputData?: Readonly<Record<string, unknown>>): Promise<boolean> {
    return this.startContext(taskName, inputData);
  }

  /** Stops the timers of every task. */
  dispose(): void {
    for (const name of [...this.timers.keys()]) this.cancel(name);
  }

  private cancel(uniqueName: string): void {
    const timers = this.timers.get(uniqueName);
    if (timers === undefined) return;
    clearTimeout(timers.first);
    clearInterval(timers.every);
    this.timers.delete(uniqueName);
  }
}
