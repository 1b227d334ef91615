import type { GoogleResponse } from "../dto/places/google_response";

/** The city search of the outside places service; it has a connection of its own. */
export interface PlacesApi {
  /** Cities whose names match the input, in the given language; fails when the request fails. */
  autocompleteCity(language: string, input: string, sessionToken: string): Promise<GoogleResponse>;
  /** Closes the connection: requests in flight and later ones fail. */
  dispose(): void;
}
