/*
 * Worker side of the pool: looks up the named task in the shared table and answers through
 * Comlink.
 */
import * as Comlink from "comlink";
import { workerTasks, type WorkerTaskName } from "./worker_tasks";

const api = {
  run(task: WorkerTaskName, args: unknown[]): unknown {
    const fn = workerTasks[task] as (...a: unknown[]) => unknown;
    if (!fn) throw new Error(`Unknown worker task ${task}`);
    return fn(...args);
  },
};

export type WorkerApi = typeof api;

Comlink.expose(api);
