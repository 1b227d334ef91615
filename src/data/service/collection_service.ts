import type { Observable } from "rxjs";
import type { CollectionResponse } from "../model/collection_response";
import type { Resource } from "../model/resource";

/** Curated collections of spaces, in the current language. */
export interface CollectionService {
  /** The top spaces of the user's city; no data while none is known. */
  getCollectionTopInCity(): Observable<Resource<CollectionResponse>>;
  /** A collection with its header. */
  getCollectionWithContent(collectionId: string): Observable<Resource<CollectionResponse>>;
  /** Reloads every cached collection and the city's top. */
  invalidate(): Promise<void>;
}
