import { asyncScheduler, type MonoTypeOperatorFunction, Observable, type SchedulerLike, type Subscription } from "rxjs";

const quietPeriodMs = 1000;

/**
 * Passes an event at once when the stream was quiet for a second before it; an event that follows
 * another within a second is held for a second and dropped when a newer one comes meanwhile. So a
 * first change applies at once, and a quick series applies once, a second after its last event.
 */
export function immediateDebounce<T>(scheduler: SchedulerLike = asyncScheduler): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let lastArrival: number | undefined;
      let held: { value: T; timer: Subscription } | undefined;
      const dropHeld = () => {
        held?.timer.unsubscribe();
        held = undefined;
      };

      const subscription = source.subscribe({
        next(value) {
          const now = scheduler.now();
          const quiet = lastArrival === undefined || now - lastArrival >= quietPeriodMs;
          lastArrival = now;
          dropHeld();
          if (quiet) {
            subscriber.next(value);
            return;
          }
          const timer = scheduler.schedule(() => {
            held = undefined;
            subscriber.next(value);
          }, quietPeriodMs);
          held = { value, timer };
        },
        error(error) {
          dropHeld();
          subscriber.error(error);
        },
        // the latest value is not lost when the stream ends while it is held
        complete() {
          const last = held;
          dropHeld();
          if (last !== undefined) subscriber.next(last.value);
          subscriber.complete();
        },
      });

      return () => {
        subscription.unsubscribe();
        dropHeld();
      };
    });
}
