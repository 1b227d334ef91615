import type { WorkerTaskName, WorkerTasks } from "./worker_tasks";

export type TaskArgs<K extends WorkerTaskName> = Parameters<WorkerTasks[K]>;
export type TaskResult<K extends WorkerTaskName> = Awaited<ReturnType<WorkerTasks[K]>>;

/** A pool of background workers for the heavy steps (cache JSON, blur placeholders, hashing). */
export interface WorkerPool {
  readonly size: number;
  /** Starts a worker ahead of the first task and waits until it answers. */
  warmUp(): Promise<void>;
  run<K extends WorkerTaskName>(task: K, ...args: TaskArgs<K>): Promise<TaskResult<K>>;
}

/** One worker per processor less one, and at least one. */
export function workerCount(processors: number | undefined): number {
  return Math.max(1, (processors ?? 1) - 1);
}
