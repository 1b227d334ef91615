/*
 * Runs the pool with worker factories of its own: one answers over a message channel on the same
 * thread, one only reports an error, and one throws. The first constructor argument is the
 * processor count, which sets the pool's size. The channels' ports gather in one shared list and
 * are closed after each case.
 */
import * as Comlink from "comlink";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Logger } from "../../utils/logger";
import { WebWorkerPool, type WorkerEndpoint } from "./web_worker_pool";
import { workerTasks } from "./worker_tasks";

// A worker over a message channel: the far port runs the same task table the real worker does.
const ports: MessagePort[] = [];
/**
 * The delay spares `ping`, so a worker is ready at once but stays busy with its tasks.
 */
function channelWorker(slowMs = 0): WorkerEndpoint {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  Comlink.expose(
    {
      run: async (task: keyof typeof workerTasks, args: unknown[]) => {
        if (task !== "ping") await new Promise((r) => setTimeout(r, slowMs));
        return (workerTasks[task] as (...a: unknown[]) => unknown)(...args);
      },
    },
    port2,
  );
  return port1 as unknown as WorkerEndpoint;
}

function brokenWorker(): WorkerEndpoint {
  const target = new EventTarget();
  // The error waits for a timer turn, by when the pool is listening. The ping gets no answer, so
  // only this error settles the start.
  setTimeout(() => target.dispatchEvent(Object.assign(new Event("error"), { message: "script failed" })), 0);
  return Object.assign(target, { postMessage: () => undefined }) as unknown as WorkerEndpoint;
}

beforeEach(() => Logger.restartLogs());
afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

describe("WebWorkerPool", () => {
  it("starts no worker until a task comes, and one for tasks one after another", async () => {
    const pool = new WebWorkerPool(16, () => channelWorker());
    expect(pool.started).toBe(0);
    expect(await pool.run("jsonDecode", '{"a":1}')).toEqual({ a: 1 });
    expect(await pool.run("jsonEncode", [1, 2])).toBe("[1,2]");
    expect(pool.started).toBe(1);
  });

  it("starts a second worker only while the first is busy, and never a third", async () => {
    const pool = new WebWorkerPool(16, () => channelWorker(20));
    // All six calls pick a worker before any answer comes: the first two start one each, and the
    // other four share them by load.
    const answers = await Promise.all(Array.from({ length: 6 }, (_, i) => pool.run("jsonDecode", String(i))));
    expect(answers).toEqual([0, 1, 2, 3, 4, 5]);
    expect(pool.size).toBe(2);
    expect(pool.started).toBe(2);
  });

  it("keeps to one worker on a machine of one or two processors", () => {
    expect(new WebWorkerPool(2, () => channelWorker()).size).toBe(1);
  });

  it.each([
    ["a worker that fails to load", brokenWorker],
    [
      "a host without workers",
      () => {
        throw new Error("Worker is not defined");
      },
    ],
  ])("runs the tasks inline after %s, and logs why", async (_, create) => {
    const pool = new WebWorkerPool(16, create);
    expect(await pool.run("jsonDecode", "[true]")).toEqual([true]);
    expect(await pool.run("jsonDecode", "[false]")).toEqual([false]);
    // The second task goes straight to the inline pool, so two tasks leave one log entry.
    expect(Logger.logs.filter((r) => r.message === "Background workers failed to start; running their tasks inline")).toHaveLength(1);
  });
});
