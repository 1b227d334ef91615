import { type Observable, of } from "rxjs";
import type { CollectionResponse } from "../../model/collection_response";
import { Resource } from "../../model/resource";
import type { CollectionService } from "../collection_service";

/** Stands in for the collection service until it is built: no collection is known. */
export class InterimCollectionService implements CollectionService {
  getCollectionTopInCity(): Observable<Resource<CollectionResponse>> {
    return of(Resource.success<CollectionResponse>(undefined));
  }
}
