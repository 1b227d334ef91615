/** The UI's three theme modes; system follows the phone's brightness. */
export enum ThemeMode {
  system = "system",
  light = "light",
  dark = "dark",
}
