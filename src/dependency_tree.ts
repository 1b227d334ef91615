import type { ImagesService } from "./data/service/files/images_service";
import { ImagesServiceImpl } from "./data/service/files/images_service_impl";

/**
 * The long-lived objects of a run, each built when first read and kept for the whole run.
 * Services register here as they are built.
 */
export class DependencyTree {
  private readonly instances = new Map<string, unknown>();

  /** Its operations are class-level; the instance is only provided. */
  get images(): ImagesService {
    return this.lazy("images", () => new ImagesServiceImpl());
  }

  /** Builds the object under `name` once; later reads answer the first instance. */
  protected lazy<T>(name: string, build: () => T): T {
    if (!this.instances.has(name)) this.instances.set(name, build());
    return this.instances.get(name) as T;
  }
}
