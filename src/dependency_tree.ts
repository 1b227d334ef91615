import { type Observable, of } from "rxjs";
import type { ImagesService } from "./data/service/files/images_service";
import { ImagesServiceImpl } from "./data/service/files/images_service_impl";
import type { AutoplaySettings } from "./data/service/media/autoplay_settings";
import { CountedWakeLock } from "./data/service/media/counted_wake_lock";
import { FlickMultiManager } from "./data/service/media/flick_multi_manager";
import { HtmlVideoPlayer } from "./platform/html_video_player";
import { PlatformPorts } from "./platform/platform_ports";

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

  /** The shared video players. */
  get flickMultiManager(): FlickMultiManager {
    return this.lazy("flickMultiManager", () => new FlickMultiManager((url) => new HtmlVideoPlayer(url)));
  }

  /** Keeps the screen on while a video view is shown. */
  get videoWakeLock(): CountedWakeLock {
    return this.lazy("videoWakeLock", () => new CountedWakeLock(() => PlatformPorts.current.screenControl));
  }

  /**
   * The signed-in user's autoplay settings for the media grids, read when a grid is made. Until
   * the user service and the preferences join the tree there is no user, so nothing starts by
   * itself; `AutoplaySettings.follow` is what they plug into.
   */
  autoplaySettings(): Observable<AutoplaySettings> {
    return of();
  }

  /** Builds the object under `name` once; later reads answer the first instance. */
  protected lazy<T>(name: string, build: () => T): T {
    if (!this.instances.has(name)) this.instances.set(name, build());
    return this.instances.get(name) as T;
  }
}
