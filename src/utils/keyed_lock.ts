import { Mutex } from "async-mutex";

/** One asynchronous lock per key: read-change-write sequences on one key run one at a time. */
export class KeyedLock {
  private readonly locks = new Map<string, Mutex>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    let lock = this.locks.get(key);
    if (!lock) {
      lock = new Mutex();
      this.locks.set(key, lock);
    }
    return lock.runExclusive(task);
  }
}
