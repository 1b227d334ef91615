/*
 * Checks which settings AutoplaySettings.follow passes on, by feeding it resources by hand through
 * a Subject and collecting what comes out until the stream completes.
 */
import { Subject, toArray, firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { Resource } from "../../model/resource";
import { LocalSettingsDto } from "../../network/dto/user/local_settings_dto";
import { AutoplaySettings } from "./autoplay_settings";

const settings = (autoplayVideo: boolean, autoplayGif = true) =>
  new LocalSettingsDto({ globalFeedEnabled: false, autoplayVideo, autoplayGif, showFps: false });

describe("AutoplaySettings.follow", () => {
  it("follows the user's settings, skipping values without data and dropping repeats", async () => {
    const source = new Subject<Resource<LocalSettingsDto>>();
    const asked: string[] = [];
    // firstValueFrom subscribes at once, which matters because a Subject doesn't replay earlier
    // values. The promise is awaited only after complete(), when toArray gives its list.
    const values = firstValueFrom(
      AutoplaySettings.follow("u1", (id) => {
        asked.push(id);
        return source;
      }).pipe(toArray()),
    );
    source.next(Resource.loading<LocalSettingsDto>(undefined));
    source.next(Resource.success(settings(true)));
    source.next(Resource.success(settings(true)));
    // This error still carries data, so it isn't skipped for want of it; it is dropped because it
    // repeats the value before.
    source.next(Resource.error("offline", { data: settings(true) }));
    source.next(Resource.success(settings(false)));
    source.complete();
    expect(asked).toEqual(["u1"]);
    expect((await values).map((v) => [v.autoplayVideo, v.autoplayGif])).toEqual([
      [true, true],
      [false, true],
    ]);
  });

  it.each([undefined, null, ""])("gives nothing without a signed-in user (%j)", async (userId) => {
    const values = await firstValueFrom(
      AutoplaySettings.follow(userId, () => {
        // Fails the test if the listener is called at all.
        throw new Error("not asked");
      }).pipe(toArray()),
    );
    expect(values).toEqual([]);
  });
});
