import type { DeviceOs } from "../../../platform/device/device_platform";
import type { RestClient } from "../client/rest_client";
import type { PushPayloadDto } from "../dto/push/push_payload_dto";
import type { PushPlatform } from "../dto/push/push_platform";
import { PushSettingsDto } from "../dto/push/push_settings_dto";
import { PushSettingsType } from "../dto/push/push_settings_type";
import { ApiRoutes } from "./api_routes";

/** The push protocol version the app speaks. */
const PUSH_VERSION = 10;

/**
 * The push endpoints. On Android they lie under the push service's own prefix, elsewhere under
 * the feed's; the sync has one path everywhere. Each notification service builds its own.
 */
export class PushApi {
  private readonly android: boolean;

  constructor(
    private readonly client: RestClient,
    os: DeviceOs,
  ) {
    this.android = os === "android";
  }

  /** `language`: one of the app's language tags; only Android sends it. */
  async registerDevice(token: string, platform: PushPlatform, language: string): Promise<void> {
    const path = this.android
      ? ApiRoutes.pushDevicesAndroid.withQuery({}, { fcmToken: token, pushVer: PUSH_VERSION, platform, lang: language })
      : ApiRoutes.pushDevices.withQuery({}, { fcmToken: token, pushVer: PUSH_VERSION, platform });
    await this.client.put(path);
  }

  /** What happened since the given state; the state is encoded like every query value. */
  async getNotifications(syncState: string): Promise<PushPayloadDto> {
    // The notifications' records load with the first sync, not with the app.
    const { PushPayloadDto } = await import("../dto/push/push_payload_dto");
    return this.client.get(ApiRoutes.pushSync.withQuery({}, { syncState }), { read: PushPayloadDto.fromJson });
  }

  getSettings(): Promise<PushSettingsDto> {
    const route = this.android ? ApiRoutes.pushSettingsAndroid : ApiRoutes.pushSettings;
    return this.client.get(route.path(), { read: PushSettingsDto.fromJson });
  }

  /** Every push of the space on or off. */
  async muteSpace(spaceId: string, muted: boolean): Promise<void> {
    const route = this.android ? ApiRoutes.pushSpaceMuteAndroid : ApiRoutes.pushSpaceMute;
    await this.client.put(route.withQuery({ spaceId }, { muted }));
  }

  /** The space chat's messages on or off. */
  async setSingleSetting(spaceId: string, enabled: boolean): Promise<void> {
    const route = this.android ? ApiRoutes.pushSpaceSingleAndroid : ApiRoutes.pushSpaceSingle;
    await this.client.put(route.withQuery({ spaceId }, { push_type: PushSettingsType.CHAT_SPACE_MSG, enabled }));
  }
}
