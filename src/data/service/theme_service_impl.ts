import { ChangeNotifier } from "../../utils/change_notifier";
import type { PreferencesStore } from "./preferences_store";
import { ThemeMode } from "./theme_mode";
import { ThemeService } from "./theme_service";

const KEY_THEME_MODE = "keyThemePrefsMode";

export type Brightness = "light" | "dark";

const stored: Record<ThemeMode, number> = { [ThemeMode.system]: 0, [ThemeMode.light]: 1, [ThemeMode.dark]: 2 };

function modeOf(value: number | undefined): ThemeMode {
  if (value === 1) return ThemeMode.light;
  if (value === 2) return ThemeMode.dark;
  return ThemeMode.system;
}

export class ThemeServiceImpl extends ChangeNotifier implements ThemeService {
  private mode = ThemeMode.system;
  /**
   * The stored mode being applied. A failed read leaves the system mode and rejects this
   * unhandled, so it reaches the handler of uncaught errors.
   */
  readonly loaded: Promise<void>;

  /** `brightness`: the phone's at start; a user who never chose follows it. */
  constructor(
    private readonly preferences: PreferencesStore,
    brightness: Brightness,
  ) {
    super();
    this.loaded = this.load(brightness);
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  get isDarkThemeOn(): boolean {
    return this.mode === ThemeMode.dark;
  }

  /** Stores first; a failed write rejects and leaves the applied mode. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    await this.preferences.setInt(KEY_THEME_MODE, stored[mode]);
    this.apply(mode);
  }

  toggleThemeMode(): Promise<void> {
    return this.setThemeMode(this.mode === ThemeMode.dark ? ThemeMode.light : ThemeMode.dark);
  }

  private async load(brightness: Brightness): Promise<void> {
    const mode = modeOf(await this.preferences.getInt(KEY_THEME_MODE));
    if (mode !== ThemeMode.system) this.apply(mode);
    else this.apply(brightness === "light" ? ThemeMode.light : ThemeMode.dark);
  }

  private apply(mode: ThemeMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    ThemeService.isThemeDark = mode === ThemeMode.dark;
    this.notifyListeners();
  }
}
