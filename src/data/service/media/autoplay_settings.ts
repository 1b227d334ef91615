import { distinctUntilChanged, filter, map, type Observable, of } from "rxjs";
import type { Resource } from "../../model/resource";
import type { LocalSettingsDto } from "../../network/dto/user/local_settings_dto";

/** The user's choice of videos and GIFs starting by themselves. */
export class AutoplaySettings {
  static readonly off = new AutoplaySettings(false, false);

  constructor(
    readonly autoplayVideo: boolean,
    readonly autoplayGif: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AutoplaySettings && other.autoplayVideo === this.autoplayVideo && other.autoplayGif === this.autoplayGif;
  }

  /**
   * The signed-in user's settings as they change, repeats dropped; values without data are
   * skipped. Without a user nothing comes, so nothing starts by itself.
   */
  static follow(
    userId: string | null | undefined,
    listenLocalSettings: (userId: string) => Observable<Resource<LocalSettingsDto>>,
  ): Observable<AutoplaySettings> {
    if (userId == null || userId === "") return of();
    return listenLocalSettings(userId).pipe(
      map((resource) => resource.data),
      filter((data): data is LocalSettingsDto => data !== undefined),
      map((data) => new AutoplaySettings(data.autoplayVideo, data.autoplayGif)),
      distinctUntilChanged((a, b) => a.equals(b)),
    );
  }
}
