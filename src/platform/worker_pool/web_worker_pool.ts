import type * as Comlink from "comlink";
import { Logger } from "../../utils/logger";
import type { InlineWorkerPool } from "./inline_worker_pool";
import { type TaskArgs, type TaskResult, type WorkerPool, workerCount } from "./worker_pool";
import type { WorkerApi } from "./worker_pool_worker";
import type { WorkerTaskName } from "./worker_tasks";

const log = new Logger("WorkerPool");

/** At most this many workers: each costs start-up time and memory the app's tasks do not repay. */
const MAX_WORKERS = 2;

/** What the pool needs of a worker: messages for its calls, and the error of a failed start. */
export type WorkerEndpoint = Comlink.Endpoint & Pick<Worker, "addEventListener">;

interface Running {
  readonly remote: Promise<Comlink.Remote<WorkerApi>>;
  readonly ready: Promise<void>;
  busy: number;
}

function moduleWorker(): WorkerEndpoint {
  return new Worker(new URL("./worker_pool_worker.ts", import.meta.url), { type: "module" });
}

/**
 * Web Workers, started when the first task comes (never during start-up), a second one only
 * while the first is busy. When a worker cannot start, every task runs inline from then on.
 */
export class WebWorkerPool implements WorkerPool {
  private readonly workers: Running[] = [];
  /** The tasks' own code (and their libraries) loads only when the workers cannot run it. */
  private inline: Promise<InlineWorkerPool> | undefined;
  readonly size: number;

  constructor(
    processors: number | undefined = globalThis.navigator?.hardwareConcurrency,
    private readonly createWorker: () => WorkerEndpoint = moduleWorker,
  ) {
    this.size = Math.min(MAX_WORKERS, workerCount(processors));
  }

  /** How many workers have been started. */
  get started(): number {
    return this.workers.length;
  }

  async warmUp(): Promise<void> {
    await (this.workers[0] ?? this.start()).ready;
  }

  async run<K extends WorkerTaskName>(task: K, ...args: TaskArgs<K>): Promise<TaskResult<K>> {
    if (this.inline === undefined) {
      const worker = this.pick();
      worker.busy += 1;
      try {
        await worker.ready;
        return (await (await worker.remote).run(task, args)) as TaskResult<K>;
      } catch (error) {
        if (this.inline === undefined) throw error;
      } finally {
        worker.busy -= 1;
      }
    }
    return (await this.inline).run(task, ...args);
  }

  /** An idle worker, else a new one while there is room, else the least busy. */
  private pick(): Running {
    const idle = this.workers.find((w) => w.busy === 0);
    if (idle !== undefined) return idle;
    if (this.workers.length < this.size) return this.start();
    return this.workers.reduce((a, b) => (b.busy < a.busy ? b : a));
  }

  private start(): Running {
    let endpoint: WorkerEndpoint;
    try {
      endpoint = this.createWorker();
    } catch (error) {
      return this.failed(error);
    }
    const failedStart = new Promise<never>((_, reject) =>
      endpoint.addEventListener("error", (event) => reject((event as ErrorEvent).error ?? new Error((event as ErrorEvent).message ?? "worker failed to start"))),
    );
    // The messaging library loads with the first worker, not with the app.
    const remote = import("comlink").then((it) => it.wrap<WorkerApi>(endpoint));
    remote.catch(() => undefined);
    const ready = Promise.race([remote.then((it) => it.run("ping", [])).then(() => undefined), failedStart]).catch((error: unknown) => {
      this.fallBack(error);
      throw error;
    });
    ready.catch(() => undefined);
    const running: Running = { remote, ready, busy: 0 };
    this.workers.push(running);
    return running;
  }

  private failed(error: unknown): Running {
    this.fallBack(error);
    const ready = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    ready.catch(() => undefined);
    return { remote: undefined as never, ready, busy: 0 };
  }

  private fallBack(error: unknown): void {
    if (this.inline !== undefined) return;
    log.e("Background workers failed to start; running their tasks inline", { error });
    this.inline = import("./inline_worker_pool").then(({ InlineWorkerPool }) => new InlineWorkerPool());
  }
}
