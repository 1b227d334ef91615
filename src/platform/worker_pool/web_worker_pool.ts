import * as Comlink from "comlink";
import { type TaskArgs, type TaskResult, type WorkerPool, workerCount } from "./worker_pool";
import type { WorkerApi } from "./worker_pool_worker";
import type { WorkerTaskName } from "./worker_tasks";

/** Web Workers, handed tasks in turn. */
export class WebWorkerPool implements WorkerPool {
  private readonly workers: Comlink.Remote<WorkerApi>[] = [];
  private next = 0;
  readonly size: number;

  constructor(processors: number | undefined = globalThis.navigator?.hardwareConcurrency) {
    this.size = workerCount(processors);
  }

  async warmUp(): Promise<void> {
    while (this.workers.length < this.size) {
      const worker = new Worker(new URL("./worker_pool_worker.ts", import.meta.url), { type: "module" });
      this.workers.push(Comlink.wrap<WorkerApi>(worker));
    }
    await Promise.all(this.workers.map((w) => w.run("ping", [])));
  }

  async run<K extends WorkerTaskName>(task: K, ...args: TaskArgs<K>): Promise<TaskResult<K>> {
    if (this.workers.length === 0) await this.warmUp();
    const worker = this.workers[this.next];
    this.next = (this.next + 1) % this.workers.length;
    return (await worker.run(task, args)) as TaskResult<K>;
  }
}
