import type { Observable } from "rxjs";
import type { Token } from "../dto/auth/token";
import type { TokenSet } from "../dto/auth/token_set";
import type { HttpMethod } from "../api/api_route";

/** Reads a decoded answer into a record; its failure fails the request as a malformed answer. */
export type AnswerReader<T> = (json: unknown) => T;

export interface RequestOptions {
  /** Sent unchanged: a JSON value, or a text such as the phone-book body. */
  body?: unknown;
  /** Through the open connection: the app's headers, no bearer token. */
  openAuth?: boolean;
}

export interface UploadOptions {
  /** Bytes sent so far and the whole length. */
  onProgress?: (sent: number, total: number) => void;
}

/**
 * The service's REST interface. The authenticated connection adds the app's headers and the
 * current account's bearer token, refreshes an expired token and answers a 401 by one refresh
 * and one retry; the open connection sends no token; uploads go to the link as given, bare.
 * Every failure except a 401 is reported to crash tracking and passed on unchanged.
 */
export interface RestClient {
  /** No replay: false once at creation (and after each reset), true each time it gives up on the credentials. */
  readonly unauthorizedStream: Observable<boolean>;

  request<T>(method: HttpMethod, path: string, options: RequestOptions & { read: AnswerReader<T> }): Promise<T>;
  request(method: HttpMethod, path: string, options?: RequestOptions): Promise<unknown>;
  get<T>(path: string, options: RequestOptions & { read: AnswerReader<T> }): Promise<T>;
  get(path: string, options?: RequestOptions): Promise<unknown>;
  post<T>(path: string, options: RequestOptions & { read: AnswerReader<T> }): Promise<T>;
  post(path: string, options?: RequestOptions): Promise<unknown>;
  put<T>(path: string, options: RequestOptions & { read: AnswerReader<T> }): Promise<T>;
  put(path: string, options?: RequestOptions): Promise<unknown>;
  delete<T>(path: string, options: RequestOptions & { read: AnswerReader<T> }): Promise<T>;
  delete(path: string, options?: RequestOptions): Promise<unknown>;

  /** A PUT of the bytes to an absolute upload link, without app headers or bearer token. */
  upload(link: string, content: Blob | Uint8Array, contentType: string, options?: UploadOptions): Promise<void>;

  /** The stored access token while it lasts; else a refreshed one (offline: the stored one). */
  getAuthToken(): Promise<Token>;
  /** Forces a refresh and answers the new pair. */
  getFreshAuthTokens(): Promise<TokenSet>;
  /** Reloads the stored credentials and the server address (after a sign-in, an account or server switch). */
  reset(): Promise<void>;
}
