/** The asset picker's colours, as CSS colours. */
export interface AssetPickerTheme {
  readonly primary: string;
  readonly secondary: string;
  readonly background: string;
  readonly primaryColor: string;
  readonly canvasColor: string;
  readonly dividerColor: string;
  readonly iconColor: string;
}

/** The light background grey of the iOS-style palette. */
const lightBackgroundGray = "#E5E5EA";

export function assetPickerTheme(isThemeDark: boolean): AssetPickerTheme {
  const background = isThemeDark ? "#656870" : lightBackgroundGray;
  return Object.freeze({
    primary: "#52B02B",
    secondary: "#52B02B",
    background,
    primaryColor: "#98DB7C",
    canvasColor: background,
    dividerColor: background,
    iconColor: "#A9AFBC",
  });
}
