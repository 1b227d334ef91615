/** Ionic's class for its dark palette; theme.css hangs the dark theme's values on it. */
export const DARK_THEME_CLASS = "ion-palette-dark";

/** Applies the light or the dark theme to the document; every themed colour follows at once. */
export function applyTheme(dark: boolean, root: HTMLElement = document.documentElement): void {
  root.classList.toggle(DARK_THEME_CLASS, dark);
  root.style.colorScheme = dark ? "dark" : "light";
}
