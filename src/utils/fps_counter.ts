import { bufferTime, map, Observable, type OperatorFunction, pairwise, tap } from "rxjs";
import { Logger } from "./logger";

/** The rate the ticks ask for; a busy UI thread delays them and lowers the measured rate. */
export const TICK_RATE = 120;
const MEAN_WINDOW_MS = 20;
const MINIMUM_WINDOW_MS = 1000;
const SMOOTH_FPS = 60;

/** Time of the last tick, ms since the epoch; 0 before the first. */
let previous = 0;

/** How long to wait for the next tick: what is left of 1000 / fps ms since the last one, never less than 0. */
export function frameDelay(fps: number, now: number, last: number): number {
  return Math.max(0, Math.trunc(1000 / fps) - (now - last));
}

/** Completes with the time of the next tick. */
export function nextFrame(fps = TICK_RATE): Promise<number> {
  return new Promise((resolve) => {
    setTimeout(() => resolve(markTick()), frameDelay(fps, Date.now(), previous));
  });
}

function markTick(): number {
  previous = Date.now();
  return previous;
}

/** Tick times, one tick after another while listened to; the pending timer goes with the listener. */
export function eachFrame(fps = TICK_RATE): Observable<number> {
  return new Observable<number>((subscriber) => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(() => {
        subscriber.next(markTick());
        schedule();
      }, frameDelay(fps, Date.now(), previous));
    };
    schedule();
    return () => clearTimeout(timer);
  });
}

/** The rate each tick stands for: 1000 / the milliseconds since the tick before it. */
export function computeFps(): OperatorFunction<number, number> {
  return (ticks) =>
    ticks.pipe(
      pairwise(),
      map(([before, tick]) => Math.round(1000 / (tick - before))),
    );
}

/** Integer mean; 0 for none. */
export function meanFps(rates: readonly number[]): number {
  return rates.length === 0 ? 0 : Math.trunc(rates.reduce((a, b) => a + b, 0) / rates.length);
}

/** The lowest, starting from 1000; 1000 for none. */
export function minimumFps(means: readonly number[]): number {
  return means.reduce((a, b) => Math.min(a, b), 1000);
}

/**
 * Once a second, the lowest rate of the ticks (rates averaged over 20 ms first). A second
 * under 60 leaves an error record, so stalls can be found in a shared log.
 */
export function measureFps(ticks: Observable<number> = eachFrame()): Observable<number> {
  return ticks.pipe(
    computeFps(),
    bufferTime(MEAN_WINDOW_MS),
    map(meanFps),
    bufferTime(MINIMUM_WINDOW_MS),
    map(minimumFps),
    tap((fps) => {
      if (fps < SMOOTH_FPS) Logger.error("Minimum FPS", String(fps));
    }),
  );
}
