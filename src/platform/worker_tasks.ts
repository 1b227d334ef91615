/**
 * The heavy steps that run off the UI thread. The same table serves the web workers and
 * the inline pool of tests, so a task behaves alike in both.
 */
export const workerTasks = {
  jsonDecode: (text: string): unknown => JSON.parse(text),
  jsonEncode: (value: unknown): string => JSON.stringify(value),
  ping: (): string => "pong",
};

export type WorkerTasks = typeof workerTasks;
export type WorkerTaskName = keyof WorkerTasks;
