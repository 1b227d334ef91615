import { type TaskArgs, type TaskResult, type WorkerPool } from "./worker_pool";
import { workerTasks, type WorkerTaskName } from "./worker_tasks";

/** Runs tasks on the calling thread, for Node tests and hosts without workers. */
export class InlineWorkerPool implements WorkerPool {
  readonly size = 1;

  async warmUp(): Promise<void> {}

  async run<K extends WorkerTaskName>(task: K, ...args: TaskArgs<K>): Promise<TaskResult<K>> {
    const fn = workerTasks[task] as (...a: TaskArgs<K>) => TaskResult<K>;
    return fn(...args);
  }
}
