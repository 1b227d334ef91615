import type { BrandTextStyleName } from "./brand_text_styles";
import type { Argb, ThemeColorName } from "./theme_colors";

/** One of the app's two themes: its named colours and what the platform draws around the app. */
export interface AppTheme {
  readonly brightness: "light" | "dark";
  readonly colors: Readonly<Record<ThemeColorName, Argb>>;
  /** The text style of app bar titles. */
  readonly appBarTitle: BrandTextStyleName;
  /** The status bar is transparent over the app bar; its icons contrast with it. */
  readonly statusBarIcons: "dark" | "light";
  readonly navigationBar: { readonly color: Argb; readonly icons: "dark" | "light" };
}

const RED = 0xffff3e59;
const GREEN = 0xff52b02b;

export const themeLight: AppTheme = {
  brightness: "light",
  colors: {
    primary: RED,
    background: 0xffffffff,
    text: 0xff222431,
    activeControl: GREEN,
    cursor: GREEN,
    selection: 0xff98db7c,
    selectionHandle: GREEN,
    divider: 0xfff4f8fa,
    checkboxSelected: RED,
    checkboxUnselected: 0xff656870,
    fabForeground: 0xffffffff,
    fabBackground: RED,
    accentIcon: 0xffffffff,
    appBarIcon: 0xffa9afbc,
    appBarBackground: 0xffffffff,
    tabIndicator: RED,
    tabSelectedLabel: 0xff222431,
    tabUnselectedLabel: 0xff656870,
    shadow: 0x14000000,
    shadowHard: 0x33000000,
  },
  appBarTitle: "brandH4",
  statusBarIcons: "dark",
  navigationBar: { color: 0xffffffff, icons: "dark" },
};

export const themeDark: AppTheme = {
  brightness: "dark",
  colors: {
    primary: RED,
    background: 0xff1a1d21,
    text: 0xfff4f8fa,
    activeControl: GREEN,
    cursor: GREEN,
    selection: 0xff98db7c,
    selectionHandle: GREEN,
    divider: 0xff222431,
    checkboxSelected: RED,
    checkboxUnselected: 0xffe5e5ea,
    fabForeground: 0xfff4f8fa,
    fabBackground: RED,
    accentIcon: 0xff1a1d21,
    appBarIcon: 0xffa9afbc,
    appBarBackground: 0xff1a1d21,
    tabIndicator: RED,
    tabSelectedLabel: 0xfff4f8fa,
    tabUnselectedLabel: 0xffe5e5ea,
    shadow: 0x42000000,
    shadowHard: 0x8a000000,
  },
  // The dark app bar's own title text style wins over its headline style.
  appBarTitle: "brandTitle",
  statusBarIcons: "light",
  navigationBar: { color: 0xff1a1d21, icons: "light" },
};
