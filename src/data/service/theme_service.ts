import type { Listenable } from "../../utils/change_notifier";
import type { ThemeMode } from "./theme_mode";

/** The light or dark theme the user chose; listeners hear every change of the applied mode. */
export interface ThemeService extends Listenable {
  readonly themeMode: ThemeMode;
  readonly isDarkThemeOn: boolean;
  setThemeMode(mode: ThemeMode): Promise<void>;
  toggleThemeMode(): Promise<void>;
}

/** Process-wide: true while the applied mode is dark (styles choose their variant by it). */
export const ThemeService = {
  isThemeDark: false,
};
