import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { MODERATOR_PHONE } from "../../../../standin/seed/standin_social_seed";
import type { RestClientImpl } from "../client/rest_client_impl";
import { PushPlatform } from "../dto/push/push_platform";
import { PushApi } from "./push_api";

const standin = useStandin();
let client: RestClientImpl;
let android: PushApi;
let web: PushApi;
let outsider: PushApi;

/**
 * Sorted by platform so the rows compare in a fixed order, ANDROID before LINUX, whatever the
 * order of registration.
 */
const devices = () => standin.session.server.db.db.prepare("SELECT user_id, fcm_token, platform, lang, push_ver FROM devices ORDER BY platform").all();

beforeEach(async () => {
  client = await standin.clientOf(PHONE_A);
  android = new PushApi(client, "android");
  web = new PushApi(client, "web");
  outsider = new PushApi(await standin.clientOf(MODERATOR_PHONE), "ios");
});

describe("PushApi on the stand-in", () => {
  it("registers the device under each platform's path, the language only from Android", async () => {
    // The tokens contain `+`, `/`, `=` and spaces, which a query would change if they were not
    // encoded; the stored rows must show them unaltered.
    await android.registerDevice("app-1:APA91b+x/y=", PushPlatform.ANDROID, "uk");
    await web.registerDevice("app-2:w e b", PushPlatform.LINUX, "uk");
    // The same token again only refreshes its registration.
    await web.registerDevice("app-2:w e b", PushPlatform.LINUX, "pl");
    // Three registrations leave two rows, since the repeated token updates its own. The web device
    // has no language although one was passed, because PushApi leaves `lang` out when not on
    // Android.
    expect(devices()).toEqual([
      { user_id: "user-a", fcm_token: "app-1:APA91b+x/y=", platform: "ANDROID", lang: "uk", push_ver: 10 },
      { user_id: "user-a", fcm_token: "app-2:w e b", platform: "LINUX", lang: null, push_ver: 10 },
    ]);
    // The events count requests where the table counts devices, so the repeated registration
    // appears here as a third entry.
    expect(standin.session.server.db.events("push_device").map((e) => e.data)).toEqual([
      { userId: "user-a", platform: "ANDROID", lang: "uk" },
      { userId: "user-a", platform: "LINUX", lang: null },
      { userId: "user-a", platform: "LINUX", lang: null },
    ]);
  });

  it("sends the sync state whole, however odd its characters", async () => {
    // Unencoded, this value would fall apart: `&` would end it after "a", `#` would cut off the
    // rest, and `+` could be read as a space.
    const state = "a&b=c+d#e%f g";
    // The stand-in refuses a state it never handed out, after recording what came.
    await expect(android.getNotifications(state)).rejects.toMatchObject({ status: 400 });
    // Checked in the record because the call itself was refused: the state arrived in one piece
    // all the same.
    expect(standin.session.server.db.events("push_sync")).toEqual([{ kind: "push_sync", data: { userId: "user-a", syncState: state } }]);
    // A current time in milliseconds is accepted as a starting state. Nothing has happened since,
    // so the data is empty, but a new state still comes back for the next sync.
    const payload = await android.getNotifications(String(Date.now()));
    expect(payload.data).toEqual([]);
    expect(payload.syncState).toMatch(/^v1\.\d+\.\d+$/);
  });

  it("mutes a space and switches its chat pushes, one settings record behind both prefixes", async () => {
    expect(await web.getSettings()).toMatchObject({ globalOff: [], spaces: {} });
    // Written under one prefix and read under the other. Muting and the chat switch are separate:
    // `muted` becomes true, and turning the chat off adds its type to `off`.
    await android.muteSpace("space-1", true);
    await web.setSingleSetting("space-1", false);
    const muted = (await web.getSettings()).spaces["space-1"];
    expect(muted).toMatchObject({ muted: true, off: ["CHAT_SPACE_MSG"] });
    expect(muted.chatMuted).toBe(true);

    // Undone with the two objects swapped, so both operations are exercised under both prefixes.
    await web.muteSpace("space-1", false);
    await android.setSingleSetting("space-1", true);
    expect((await android.getSettings()).spaces["space-1"]).toMatchObject({ muted: false, off: [] });
  });

  it.each([
    ["a non-member muting a space", () => outsider.muteSpace("space-1", true), 403],
    ["muting an unknown space", () => android.muteSpace("space-x", true), 404],
    ["a non-member's chat setting", () => outsider.setSingleSetting("space-1", false), 403],
  ])("refuses %s", async (_, call, status) => {
    await expect(call()).rejects.toMatchObject({ status });
  });

  it.each([
    ["/push/v2/devices?fcmToken=t&pushVer=10&platform=PALM&lang=en", "platform"],
    ["/push/v2/devices?fcmToken=t&pushVer=10&platform=ANDROID", "lang"],
    ["/feed/v1/devices?pushVer=10&platform=IOS", "fcmToken"],
    ["/feed/v1/push/settings/space/space-1/mute?muted=maybe", "muted"],
    ["/push/v2/settings/space/space-1/single?push_type=EVERYTHING&enabled=true", "push_type"],
    ["/push/v2/settings/space/space-1/single?push_type=CHAT_SPACE_MSG", "enabled"],
  ])("answers 400 for %s naming %s", async (path, key) => {
    // Each path spoils or omits the parameter named beside it. The client is called directly since
    // PushApi fills in these values itself. A missing `lang` is an error on the Android path.
    await expect(client.put(path)).rejects.toMatchObject({ status: 400, responseBody: { message: expect.stringContaining(key) } });
  });
});
