import { RestClientError } from "./rest_client_error";

/** A successful answer whose body is not the record asked for (or not JSON at all). */
export class MalformedResponseError extends RestClientError {
  constructor(init: { method: string; url: string; status: number; responseBody: unknown }, cause: Error) {
    super(init, { cause, message: `${init.method} ${init.url}: unreadable answer: ${cause.message}` });
    this.name = "MalformedResponseError";
  }
}
