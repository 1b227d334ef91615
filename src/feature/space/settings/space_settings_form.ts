/*
 * Keeps a draft of a space's switches, decoded from its preference bits on construction, and turns
 * it back into bits on apply. Nothing is sent unless those bits differ from the starting ones, and
 * the edit then repeats the space's other fields as they were handed in.
 */
import type { Space } from "../../../data/model/space";
import type { SpaceService } from "../../../data/service/space_service";
import { Logger } from "../../../utils/logger";
import { SpaceSettingsBits, type SpaceSettingsSwitches } from "./space_settings_bits";

const log = new Logger("SpaceSettingsForm");

export type SpaceSettingsFormSwitch = keyof SpaceSettingsSwitches;

/** The switches of the settings dialog: they live only in the dialog until its button applies them. */
export class SpaceSettingsForm {
  /**
   * The starting bits: apply both builds on them and compares with them.
   */
  readonly prefBits: number;
  private _switches: SpaceSettingsSwitches;

  constructor(
    private readonly spaceService: Pick<SpaceService, "editSpace">,
    private readonly space: Space,
    private readonly onError: () => void,
  ) {
    this.prefBits = space.prefBits;
    this._switches = SpaceSettingsBits.switchesOf(space.prefBits);
  }

  get switches(): SpaceSettingsSwitches {
    return this._switches;
  }

  toggle(name: SpaceSettingsFormSwitch): void {
    // A new object each time, so switches read earlier keep their values.
    this._switches = { ...this._switches, [name]: !this._switches[name] };
  }

  /** Sends the changed bits, not awaited; answers whether anything was sent. */
  apply(): boolean {
    const prefBits = SpaceSettingsBits.apply(this.prefBits, this._switches);
    // Toggling a switch twice ends here: the bits match again and no edit goes out.
    if (prefBits === this.prefBits) return false;
    const space = this.space;
    this.spaceService
      .editSpace({
        spaceId: space.id,
        title: space.title,
        description: space.description,
        privacy: space.privacy,
        prefBits,
        cities: space.location?.cities ?? [],
        coverImage: space.icon,
      })
      .catch((error: unknown) => {
        // Runs after apply has already answered true, so a failure reaches the caller through
        // onError alone.
        log.e("Save space settings error", { error });
        this.onError();
      });
    return true;
  }
}
