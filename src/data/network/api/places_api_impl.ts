import axios, { type AxiosInstance } from "axios";
import { buildSettings } from "../../config/build_settings";
import { GoogleResponse } from "../dto/places/google_response";
import { GoogleResponseStatus } from "../dto/places/google_response_status";
import { builtinCityPredictions } from "./builtin_cities";
import { RestClientError } from "../exception/rest_client_error";
import type { PlacesApi } from "./places_api";

const DEFAULT_BASE_URL = "https://maps.googleapis.com/maps/api/place";
const TIMEOUT_MS = 30_000;
/** Results are biased towards this point and radius (metres). */
const LOCATION = "50.4501,30.5234";
const RADIUS = 400000;

export interface PlacesApiOptions {
  /** None: the search answers from the built-in cities and asks nothing. */
  apiKey?: string;
  baseUrl?: string;
}

export class PlacesApiImpl implements PlacesApi {
  private readonly connection: AxiosInstance;
  private readonly abort = new AbortController();
  private readonly apiKey: string | undefined;
  private readonly baseUrl: string;

  constructor(options: PlacesApiOptions = { apiKey: buildSettings.placesApiKey, baseUrl: buildSettings.placesBaseUrl }) {
    this.apiKey = options.apiKey;
    this.baseUrl = options.baseUrl ?? DEFAULT_BASE_URL;
    this.connection = axios.create({ timeout: TIMEOUT_MS, signal: this.abort.signal });
  }

  async autocompleteCity(language: string, input: string, sessionToken: string): Promise<GoogleResponse> {
    // Without a key the search knows the demo's cities only, so sign-in works offline.
    if (this.apiKey === undefined) {
      const predictions = builtinCityPredictions(input);
      return new GoogleResponse(predictions.length === 0 ? GoogleResponseStatus.ZERO_RESULTS : GoogleResponseStatus.OK, predictions);
    }
    // The key travels in the query: keep it out of the error's address.
    const url = `${this.baseUrl}/autocomplete/json`;
    let data: unknown;
    try {
      const response = await this.connection.get<unknown>(url, {
        params: { key: this.apiKey, input, sessiontoken: sessionToken, language, types: "(cities)", location: LOCATION, radius: RADIUS },
      });
      data = response.data;
    } catch (error) {
      const status = axios.isAxiosError(error) ? (error.response?.status ?? null) : null;
      throw new RestClientError({ method: "GET", url, status, responseBody: axios.isAxiosError(error) ? error.response?.data : null }, { cause: error });
    }
    return GoogleResponse.fromJson(data);
  }

  dispose(): void {
    this.abort.abort();
  }
}
