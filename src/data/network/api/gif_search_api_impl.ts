/*
 * Queries the GIF service over its own axios connection and turns the answers into GifResult
 * lists. `search` and `trending` only assemble parameters; both go through `get`, which checks
 * that the service is configured, sends the request and converts failures to RestClientError.
 */
import axios, { type AxiosInstance } from "axios";
import { buildSettings } from "../../config/build_settings";
import { GifResult } from "../../model/gif_result";
import { RestClientError } from "../exception/rest_client_error";
import type { GifSearchApi } from "./gif_search_api";

const TIMEOUT_MS = 30_000;
const LIMIT = 30;
/**
 * Spread last into both queries, so these three end the parameter list in this order.
 */
const FILTERS = { contentfilter: "off", media_filter: "minimal", ar_range: "all" } as const;

export interface GifSearchApiOptions {
  baseUrl?: string;
  apiKey?: string;
}

export class GifSearchApiImpl implements GifSearchApi {
  private readonly connection: AxiosInstance;
  private readonly baseUrl: string | undefined;
  private readonly apiKey: string | undefined;

  /**
   * The default applies only when no object is passed. Options are not merged with the build
   * settings, so passing just `baseUrl` leaves the key undefined and the client disabled.
   */
  constructor(options: GifSearchApiOptions = { baseUrl: buildSettings.gifBaseUrl, apiKey: buildSettings.gifApiKey }) {
    this.baseUrl = options.baseUrl?.replace(/\/+$/, "");
    this.apiKey = options.apiKey;
    // Only 200 counts as an answer.
    this.connection = axios.create({ timeout: TIMEOUT_MS, validateStatus: (status) => status === 200 });
  }

  get enabled(): boolean {
    return this.baseUrl !== undefined && this.apiKey !== undefined;
  }

  search(text: string, locale: string, o: { signal?: AbortSignal } = {}): Promise<GifResult[]> {
    return this.get("/v1/search", { key: this.apiKey, locale, q: text, limit: LIMIT, ...FILTERS }, o.signal);
  }

  trending(locale: string, o: { signal?: AbortSignal } = {}): Promise<GifResult[]> {
    return this.get("/v1/trending", { key: this.apiKey, locale, limit: LIMIT, ...FILTERS }, o.signal);
  }

  private async get(path: string, params: Record<string, unknown>, signal: AbortSignal | undefined): Promise<GifResult[]> {
    // Thrown outside the `try`, so a missing configuration surfaces as a plain Error and not as a
    // RestClientError.
    if (!this.enabled) throw new Error("No GIF search service in this build");
    // The key travels in the query: keep it out of the error's address.
    const url = `${this.baseUrl}${path}`;
    try {
      const response = await this.connection.get<unknown>(url, { params, signal });
      // Inside the `try` as well, so an answer that cannot be read is also reported as a
      // RestClientError, with a null status.
      return GifResult.listFromAnswer(response.data);
    } catch (error) {
      // A 401 answer gives 401; a timeout, a lost connection or an aborted request has no response
      // and gives null.
      const status = axios.isAxiosError(error) ? (error.response?.status ?? null) : null;
      throw new RestClientError({ method: "GET", url, status, responseBody: null }, { cause: error });
    }
  }
}
