import { type MonoTypeOperatorFunction, retry, timer } from "rxjs";

/** A failed platform stream is listened to again after this long. */
const STREAM_RETRY_MS = 5_000;

/** Platform streams go on after an error: it is logged and the stream is listened to again. */
export function keepListening<T>(onError: (error: unknown) => void): MonoTypeOperatorFunction<T> {
  return retry({
    delay: (error: unknown) => {
      onError(error);
      return timer(STREAM_RETRY_MS);
    },
  });
}
