/**
 * A request of the REST client that failed: answered with a status outside 2xx (the answer is
 * kept), cut off on the way, or timed out. Callers tell lost rights (403) from a missing
 * entity (404) by the status.
 */
export class RestClientError extends Error {
  readonly method: string;
  readonly url: string;
  /** The service's status; none when no answer came. */
  readonly status: number | null;
  /** The answer's body as read (JSON when it was JSON, else its text); none without an answer. */
  readonly responseBody: unknown;
  readonly timedOut: boolean;

  constructor(
    init: { method: string; url: string; status: number | null; responseBody?: unknown; timedOut?: boolean },
    options: { cause?: unknown; message?: string } = {},
  ) {
    const what = init.status !== null ? `status ${init.status}` : init.timedOut === true ? "timed out" : "no answer";
    super(options.message ?? `${init.method} ${init.url} failed: ${what}`, { cause: options.cause });
    this.name = "RestClientError";
    this.method = init.method;
    this.url = init.url;
    this.status = init.status;
    this.responseBody = init.responseBody ?? null;
    this.timedOut = init.timedOut ?? false;
  }

  get isUnauthorized(): boolean {
    return this.status === 401;
  }

  get isForbidden(): boolean {
    return this.status === 403;
  }

  get isNotFound(): boolean {
    return this.status === 404;
  }
}
