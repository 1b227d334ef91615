import type { Observable } from "rxjs";
import type { CollectionResponse } from "../model/collection_response";
import type { Resource } from "../model/resource";

/** The curated collections of spaces. */
export interface CollectionService {
  /** The top collection of the user's city; its data is absent while none is known. */
  getCollectionTopInCity(): Observable<Resource<CollectionResponse>>;
}
