/** One run of a task in the background page, as the page reads it from its address. */
export interface BackgroundRunRequest {
  readonly id: string;
  readonly taskName: string;
  readonly inputData: Readonly<Record<string, unknown>> | undefined;
}

/** What the background page posts back when its task has ended. */
export type BackgroundRunAnswer =
  | { readonly backgroundRun: string; readonly ok: true; readonly result: boolean }
  | { readonly backgroundRun: string; readonly ok: false; readonly error: string };

const PAGE = "background.html";

/**
 * The page that runs a background task in a context of its own, and what passes between it and
 * the page that starts it: the task goes in the address, the outcome comes back as one message.
 */
export const BackgroundRun = {
  /** The page's address under the app's base. */
  pageUrl(base: string, request: BackgroundRunRequest): string {
    const query = new URLSearchParams({ run: request.id, task: request.taskName });
    if (request.inputData !== undefined) query.set("input", JSON.stringify(request.inputData));
    return `${base}${PAGE}?${query}`;
  },

  /** The run the page was opened for; fails on an address without one. */
  requestOf(search: string): BackgroundRunRequest {
    const query = new URLSearchParams(search);
    const id = query.get("run");
    const taskName = query.get("task");
    if (id === null || taskName === null) throw new Error("The background page was opened without a task");
    const input = query.get("input");
    return { id, taskName, inputData: input === null ? undefined : (JSON.parse(input) as Record<string, unknown>) };
  },

  /** The answer to run `id` in a message; none for any other message. */
  answerOf(data: unknown, id: string): BackgroundRunAnswer | undefined {
    if (typeof data !== "object" || data === null) return undefined;
    const answer = data as { backgroundRun?: unknown; ok?: unknown; result?: unknown; error?: unknown };
    if (answer.backgroundRun !== id) return undefined;
    if (answer.ok === true && typeof answer.result === "boolean") return { backgroundRun: id, ok: true, result: answer.result };
    if (answer.ok === false && typeof answer.error === "string") return { backgroundRun: id, ok: false, error: answer.error };
    return undefined;
  },
};
