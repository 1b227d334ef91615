import { BackgroundRun } from "./background_run";

/** Longer than any sync; a page that never answers must not hold its frame for good. */
const ANSWER_TIMEOUT_MS = 10 * 60_000;
let runs = 0;

/**
 * Runs a task in the background page inside a hidden frame of this page: a context of its own
 * that builds everything from this origin's storage, shares no object with the app, and is
 * removed once it has answered. Answers the task's result; fails with the task's failure.
 */
export const HiddenFrameContext = {
  start(taskName: string, inputData?: Readonly<Record<string, unknown>>): Promise<boolean> {
    return startIn(window, taskName, inputData);
  },
};

function startIn(win: Window, taskName: string, inputData: Readonly<Record<string, unknown>> | undefined, timeoutMs = ANSWER_TIMEOUT_MS): Promise<boolean> {
  runs += 1;
  const id = `${Date.now()}-${runs}`;
  const frame = win.document.createElement("iframe");
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute("aria-hidden", "true");
  frame.dataset.backgroundTask = taskName;
  frame.src = BackgroundRun.pageUrl(import.meta.env.BASE_URL, { id, taskName, inputData });
  return new Promise<boolean>((resolve, reject) => {
    const end = () => {
      win.removeEventListener("message", onMessage);
      clearTimeout(timer);
      frame.remove();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== win.location.origin) return;
      const answer = BackgroundRun.answerOf(event.data, id);
      if (answer === undefined) return;
      end();
      if (answer.ok) resolve(answer.result);
      else reject(new Error(`The background task ${taskName} failed: ${answer.error}`));
    };
    const timer = setTimeout(() => {
      end();
      reject(new Error(`The background task ${taskName} did not answer within ${timeoutMs / 1000} s`));
    }, timeoutMs);
    win.addEventListener("message", onMessage);
    win.document.body.append(frame);
  });
}
