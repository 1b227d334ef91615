import type { LocalSettingsDto } from "../../data/network/dto/user/local_settings_dto";

/** The debug menu: the signed-in user's local settings once they have been read. */
export class ScreenState {
  constructor(readonly localSettings: LocalSettingsDto | undefined) {}

  static readonly initial = new ScreenState(undefined);
}
