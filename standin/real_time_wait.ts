// Taken at load, so waits stay real while a test fakes the clock: the network never is.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/** Waits in real time, for tests that drive real connections. */
export const realTimeWait = {
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => realSetTimeout(resolve, ms));
  },

  async until(what: string, condition: () => boolean, ms = 3000): Promise<void> {
    const end = performance.now() + ms;
    while (!condition()) {
      if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
      await realTimeWait.delay(5);
    }
  },
};
