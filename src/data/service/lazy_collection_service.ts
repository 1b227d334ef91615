/*
 * Forwards each call to one lazily loaded service, waiting for it inside the returned stream or
 * promise.
 */
import { defer, switchMap } from "rxjs";
import { lazyInstance } from "../../utils/lazy_instance";
import type { CollectionService } from "./collection_service";

/** The collections' service whose code loads with its first use, not with the app. */
export class LazyCollectionService implements CollectionService {
  private readonly service: () => Promise<CollectionService>;

  constructor(load: () => Promise<CollectionService>) {
    this.service = lazyInstance(load);
  }

  getCollectionTopInCity() {
    // Calling this loads nothing; the subscription does, and a failed load arrives as the stream's
    // error.
    return defer(this.service).pipe(switchMap((s) => s.getCollectionTopInCity()));
  }

  getCollectionWithContent(collectionId: string) {
    return defer(this.service).pipe(switchMap((s) => s.getCollectionWithContent(collectionId)));
  }

  async invalidate() {
    return (await this.service()).invalidate();
  }
}
