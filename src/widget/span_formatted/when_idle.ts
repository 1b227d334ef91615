/** A job waits at most this long for an idle moment, then runs as a task of its own. */
const WAIT_AT_MOST_MS = 300;
/** Less idle time than this left starts no further job: one text's measure takes a few ms. */
const ENOUGH_IDLE_MS = 4;

const jobs = new Set<() => void>();
let scheduled = false;

function schedule(): void {
  if (scheduled || jobs.size === 0) return;
  scheduled = true;
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: WAIT_AT_MOST_MS });
  else setTimeout(() => run(undefined), 0);
}

/** Runs jobs while the moment lasts, one at least; the rest wait for the next moment. */
function run(deadline: IdleDeadline | undefined): void {
  scheduled = false;
  let ran = 0;
  for (const job of jobs) {
    if (ran > 0 && (deadline === undefined || deadline.didTimeout || deadline.timeRemaining() < ENOUGH_IDLE_MS)) break;
    jobs.delete(job);
    ran += 1;
    job();
  }
  schedule();
}

/**
 * Runs `job` once the page is idle (or soon after, when it never is), outside any frame:
 * layout reads that would lengthen the frame they fall in wait for it. Answers the function
 * that drops the job if it has not run.
 */
export function whenIdle(job: () => void): () => void {
  const once = () => job();
  jobs.add(once);
  schedule();
  return () => void jobs.delete(once);
}
