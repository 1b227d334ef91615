/** How the phone draws its status and navigation bars over the app. */
export interface SystemBarsStyle {
  /** The status bar stays transparent; its icons are dark on a light page, light on a dark one. */
  readonly statusBarIcons: "dark" | "light";
  /** The navigation bar's colour as 0xAARRGGBB, and its icons. */
  readonly navigationBar: { readonly color: number; readonly icons: "dark" | "light" };
}
