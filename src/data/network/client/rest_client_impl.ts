import { Mutex } from "async-mutex";
import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type InternalAxiosRequestConfig, type AxiosResponse, type RawAxiosRequestHeaders } from "axios";
import { Subject, type Subscription } from "rxjs";
import { ConnectivityService } from "../../service/connectivity_service";
import type { PrefsService } from "../../service/prefs_service";
import { Logger } from "../../../utils/logger";
import { trackError } from "../../../utils/track_error";
import { ApiRoutes } from "../api/api_routes";
import type { HttpMethod } from "../api/api_route";
import { AuthRefreshTokenRequestDto } from "../dto/auth/auth_refresh_token_request_dto";
import type { Token } from "../dto/auth/token";
import { TokenSet } from "../dto/auth/token_set";
import { UserAccountDto } from "../dto/auth/user_account_dto";
import { CredentialsError } from "../exception/credentials_error";
import { MalformedResponseError } from "../exception/malformed_response_error";
import { RestClientError } from "../exception/rest_client_error";
import type { AnswerReader, RequestOptions, RestClient, UploadOptions } from "./rest_client";

export interface RestClientOptions {
  /** The API base URL of the server preset in force; read at creation and at every reset. */
  apiBaseUrl: () => string;
  /**
   * False in the background context: it never refreshes, so it cannot race the app over a
   * rotated refresh token; with an expired access token its requests fail at once.
   */
  refreshTokens?: boolean;
  /** Of the authenticated and the open connection. */
  timeoutMs?: number;
  uploadTimeoutMs?: number;
}

export const APP_ID_HEADER = "X-App-Id";
const DEFAULT_TIMEOUT_MS = 30_000;
const UPLOAD_TIMEOUT_MS = 120_000;
/** Crash reports carry this much of an answer's body. */
const REPORTED_BODY_CHARS = 2000;

const log = new Logger("RestClient");
const isBrowser = typeof window !== "undefined" && typeof document !== "undefined";

interface Sent {
  method: HttpMethod;
  url: string;
}

export class RestClientImpl implements RestClient {
  private static shared: RestClientImpl | undefined;

  /** The one client of the process, created at the first call. */
  static instance(prefs: PrefsService, options: RestClientOptions): RestClientImpl {
    RestClientImpl.shared ??= new RestClientImpl(prefs, options);
    return RestClientImpl.shared;
  }

  private readonly unauthorized = new Subject<boolean>();
  readonly unauthorizedStream = this.unauthorized.asObservable();

  private readonly refreshLock = new Mutex();
  /** Every authenticated and open request's settings but its method, address, headers and body. */
  private readonly api: Omit<AxiosRequestConfig, "method" | "url" | "headers" | "data">;
  private uploadClient: AxiosInstance | undefined;
  private readonly mayRefresh: boolean;
  private readonly appIdSubscription: Subscription;

  private baseUrl: string;
  private loaded: Promise<void>;
  private account: UserAccountDto | null = null;
  /** None once the service refused the credentials: the user is on the way out. */
  private access: Token | null = null;
  private appId: string | undefined;

  constructor(
    private readonly prefs: PrefsService,
    private readonly options: RestClientOptions,
  ) {
    this.mayRefresh = options.refreshTokens ?? true;
    // The bearer token is the only credential: no XSRF cookie is read (asynchronously, in the
    // browser) before each request to the page's own origin. Upload links are on other hosts.
    this.api = {
      timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      withXSRFToken: false,
      // Answers are read here, whatever their status.
      responseType: "text",
      validateStatus: () => true,
      // The library's defaults: no limit.
      maxContentLength: -1,
      maxBodyLength: -1,
    };
    this.baseUrl = options.apiBaseUrl();
    this.loaded = this.load();
    // A failed read fails every request that waits for it; the next reset reads again.
    this.loaded.catch(() => undefined);
    this.appIdSubscription = prefs.observeFcmAppId().subscribe({
      next: (id) => (this.appId = id),
      error: (error: unknown) => log.e("App id stream failed", { error }),
    });
    this.unauthorized.next(false);
  }

  /** The uploads' own client, made with the first upload rather than at start. */
  private uploads(): AxiosInstance {
    this.uploadClient ??= axios.create({ timeout: this.options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS });
    return this.uploadClient;
  }

  request<T>(method: HttpMethod, path: string, options: RequestOptions & { read: AnswerReader<T> }): Promise<T>;
  request(method: HttpMethod, path: string, options?: RequestOptions): Promise<unknown>;
  async request(method: HttpMethod, path: string, options: RequestOptions & { read?: AnswerReader<unknown> } = {}): Promise<unknown> {
    const open = options.openAuth === true;
    // Signing in must work even when the stored credentials could not be read.
    const sentToken = open ? await this.loaded.then(() => null, () => null) : await this.bearer();
    const sent = { method, url: this.baseUrl + path };
    let response = await this.send(sent, options.body, sentToken);
    if (response.status === 401 && sentToken !== null && this.mayRefreshNow()) {
      const tokens = await this.freshTokens(sentToken.token);
      response = await this.send(sent, options.body, tokens.accessToken);
    }
    return this.answer(sent, response, options.read);
  }

  get<T>(path: string, options: RequestOptions & { read: AnswerReader<T> }): Promise<T>;
  get(path: string, options?: RequestOptions): Promise<unknown>;
  get(path: string, options?: RequestOptions): Promise<unknown> {
    return this.request("GET", path, options);
  }

  post<T>(path: string, options: RequestOptions & { read: AnswerReader<T> }): Promise<T>;
  post(path: string, options?: RequestOptions): Promise<unknown>;
  post(path: string, options?: RequestOptions): Promise<unknown> {
    return this.request("POST", path, options);
  }

  put<T>(path: string, options: RequestOptions & { read: AnswerReader<T> }): Promise<T>;
  put(path: string, options?: RequestOptions): Promise<unknown>;
  put(path: string, options?: RequestOptions): Promise<unknown> {
    return this.request("PUT", path, options);
  }

  delete<T>(path: string, options: RequestOptions & { read: AnswerReader<T> }): Promise<T>;
  delete(path: string, options?: RequestOptions): Promise<unknown>;
  delete(path: string, options?: RequestOptions): Promise<unknown> {
    return this.request("DELETE", path, options);
  }

  async upload(link: string, content: Blob | Uint8Array, contentType: string, options: UploadOptions = {}): Promise<void> {
    const sent: Sent = { method: "PUT", url: link };
    const length = content instanceof Uint8Array ? content.byteLength : content.size;
    // The link points at another host: no app headers, no bearer token.
    const headers: RawAxiosRequestHeaders = { "Content-Type": contentType };
    // Browsers set the length themselves and refuse the header.
    if (!isBrowser) headers["Content-Length"] = String(length);
    let response: AxiosResponse<string>;
    try {
      response = await this.uploads().request<string>({
        method: "PUT",
        url: link,
        data: content instanceof Uint8Array ? ownBuffer(content) : typed(content, contentType),
        headers,
        responseType: "text",
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
        maxBodyLength: Infinity,
        onUploadProgress: (e) => options.onProgress?.(e.loaded, e.total ?? length),
      });
    } catch (error) {
      return this.report(noAnswer(sent, error));
    }
    this.answer(sent, response, undefined);
  }

  async getAuthToken(): Promise<Token> {
    const token = await this.bearer();
    if (token === null) throw new CredentialsError("none");
    return token;
  }

  async getFreshAuthTokens(): Promise<TokenSet> {
    await this.loaded;
    if (this.account === null) throw new CredentialsError("none");
    return this.freshTokens(undefined);
  }

  reset(): Promise<void> {
    const done = this.refreshLock.runExclusive(async () => {
      this.baseUrl = this.options.apiBaseUrl();
      await this.load();
    });
    this.loaded = done;
    return done.then(() => this.unauthorized.next(false));
  }

  dispose(): void {
    this.appIdSubscription.unsubscribe();
    this.unauthorized.complete();
  }

  private async load(): Promise<void> {
    try {
      const account = (await this.prefs.getCurrentAccount()) ?? null;
      this.account = account;
      this.access = account?.tokens.accessToken ?? null;
    } catch (error) {
      this.account = null;
      this.access = null;
      trackError(error, undefined, "RestClient: stored credentials unreadable");
      throw error;
    }
  }

  private get offline(): boolean {
    return ConnectivityService.latest === false;
  }

  private mayRefreshNow(): boolean {
    return this.mayRefresh && !this.offline;
  }

  /** The token for an authenticated request; none while nobody is signed in (the service then decides). */
  private async bearer(): Promise<Token | null> {
    await this.loaded;
    if (this.account === null) return null;
    const access = this.access;
    if (access === null) throw new CredentialsError("refused");
    if (access.isNotExpired || this.offline) return access;
    return (await this.freshTokens(access.token)).accessToken;
  }

  /**
   * One refresh at a time. Callers that waited behind one that succeeded take its tokens: `stale`
   * is the access token the caller found expired or refused; none forces a refresh.
   */
  private freshTokens(stale: string | undefined): Promise<TokenSet> {
    return this.refreshLock.runExclusive(async () => {
      const account = this.account;
      if (account === null) throw new CredentialsError("none");
      const access = this.access;
      if (access === null) throw new CredentialsError("refused");
      if (stale !== undefined && access.token !== stale && access.isNotExpired) return account.tokens;
      if (!this.mayRefreshNow()) throw new CredentialsError("expired");
      const refresh = account.tokens.refreshToken;
      if (!refresh.isNotExpired) {
        this.giveUp("refresh token expired");
        throw new CredentialsError("refused");
      }

      const sent: Sent = { method: "POST", url: this.baseUrl + ApiRoutes.authRefresh.path() };
      const response = await this.send(sent, new AuthRefreshTokenRequestDto(refresh.token).toJson(), null);
      if (response.status === 401 || response.status === 403) {
        if (response.status === 403) reportError(httpError(sent, response));
        this.giveUp(`refresh answered ${response.status}`);
        throw new CredentialsError("refused");
      }
      const tokens = this.answer(sent, response, TokenSet.fromJson);

      // A sign-in may have made another account current while the answer was on its way.
      const stored = await this.prefs.getCurrentAccount();
      if (stored?.user.id !== account.user.id) throw new CredentialsError("superseded");
      this.account = new UserAccountDto(account.user, tokens);
      this.access = tokens.accessToken;
      try {
        await this.prefs.updateAccountCredentials(tokens.accessToken, tokens.refreshToken);
      } catch (error) {
        trackError(error, undefined, "RestClient: refreshed tokens not stored");
      }
      log.d("Tokens refreshed");
      return tokens;
    });
  }

  private giveUp(why: string): void {
    log.d(`Credentials given up: ${why}`);
    this.access = null;
    this.unauthorized.next(true);
  }

  private async send(sent: Sent, body: unknown, token: Token | null): Promise<AxiosResponse<string>> {
    const headers: RawAxiosRequestHeaders = { Accept: "application/json" };
    if (body !== undefined) headers["Content-Type"] = "application/json";
    if (this.appId !== undefined) headers[APP_ID_HEADER] = this.appId;
    if (token !== null) headers.Authorization = `Bearer ${token.token}`;
    try {
      // Texts go out unchanged (the phone-book body is Base64, not a JSON string).
      const data = body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body);
      const config = { ...this.api, method: sent.method, url: sent.url, headers, data } as InternalAxiosRequestConfig;
      return (await transport(config)) as AxiosResponse<string>;
    } catch (error) {
      return this.report(noAnswer(sent, error));
    }
  }

  private answer<T>(sent: Sent, response: AxiosResponse<string>, read: AnswerReader<T> | undefined): T {
    if (response.status < 200 || response.status > 299) return this.report(httpError(sent, response));
    const text = typeof response.data === "string" ? response.data : "";
    let json: unknown = null;
    try {
      if (text.trim() !== "") json = JSON.parse(text);
      return read === undefined ? (json as T) : read(json);
    } catch (error) {
      const cause = error instanceof Error ? error : new Error(String(error));
      return this.report(new MalformedResponseError({ ...sent, status: response.status, responseBody: text }, cause));
    }
  }

  /** Every failure but a 401 goes to crash tracking; the error itself goes on unchanged. */
  private report(error: RestClientError): never {
    reportError(error);
    throw error;
  }
}

/**
 * The library's own transport (XHR in the browser, HTTP in Node), given each request's whole
 * config. Its request pipeline (config merges, header normalising, transforms, interceptors) would
 * only rebuild that config, and on a slow phone the start's first requests spent more time there
 * than in the transport.
 */
const transport = axios.getAdapter(axios.defaults.adapter);

function reportError(error: RestClientError): void {
  if (error.isUnauthorized) return;
  const what = error.status ?? (error.timedOut ? "timed out" : "no answer");
  trackError(error, error.stack, `RestClient ${error.method} ${error.url} ${what}: ${bodyText(error.responseBody)}`);
}

function httpError(sent: Sent, response: AxiosResponse<string>): RestClientError {
  return new RestClientError({ ...sent, status: response.status, responseBody: decoded(response.data) });
}

function noAnswer(sent: Sent, error: unknown): RestClientError {
  const timedOut = error instanceof AxiosError && (error.code === "ECONNABORTED" || error.code === "ETIMEDOUT");
  return new RestClientError({ ...sent, status: null, timedOut }, { cause: error });
}

function decoded(data: unknown): unknown {
  if (typeof data !== "string" || data.trim() === "") return data ?? null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function bodyText(body: unknown): string {
  const text = body === null || body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body);
  return text.length > REPORTED_BODY_CHARS ? `${text.slice(0, REPORTED_BODY_CHARS)}…` : text;
}

/** Node's HTTP adapter sends a blob under the blob's own type, whatever the header says. */
function typed(blob: Blob, contentType: string): Blob {
  return blob.type === contentType ? blob : new Blob([blob], { type: contentType });
}

/** The bytes alone: a view into a larger buffer would send the whole buffer. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
  return whole ? (bytes.buffer as ArrayBuffer) : (bytes.slice().buffer as ArrayBuffer);
}
