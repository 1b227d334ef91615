/** A colour as a 32-bit ARGB value (0xFFFF3E59 is the opaque brand red). */
export type Argb = number;

/** The colours a theme names; both themes give every one (theme.css holds them as CSS variables). */
export type ThemeColorName =
  | "primary"
  | "background"
  | "text"
  | "activeControl"
  | "cursor"
  | "selection"
  | "selectionHandle"
  | "divider"
  | "checkboxSelected"
  | "checkboxUnselected"
  | "fabForeground"
  | "fabBackground"
  | "accentIcon"
  | "appBarIcon"
  | "appBarBackground"
  | "tabIndicator"
  | "tabSelectedLabel"
  | "tabUnselectedLabel"
  | "shadow"
  | "shadowHard";

/** A CSS variable that carries a named colour, as "#rrggbb[aa]" or as Ionic's "r, g, b" triplet. */
export interface ThemeVariable {
  readonly name: string;
  readonly form: "hex" | "rgb";
}

const hex = (name: string): ThemeVariable => ({ name, form: "hex" });
const rgb = (name: string): ThemeVariable => ({ name, form: "rgb" });

/** Every CSS variable each named colour sets; the first is the one code refers to. */
export const themeColorVariables: Record<ThemeColorName, readonly ThemeVariable[]> = {
  primary: [hex("--ion-color-primary"), rgb("--ion-color-primary-rgb")],
  background: [
    hex("--ion-background-color"),
    rgb("--ion-background-color-rgb"),
    hex("--ion-item-background"),
    hex("--ion-card-background"),
    hex("--ion-tab-bar-background"),
  ],
  text: [hex("--brand-text-color"), hex("--ion-text-color"), rgb("--ion-text-color-rgb"), hex("--ion-toolbar-color")],
  activeControl: [hex("--brand-active-color")],
  cursor: [hex("--brand-cursor-color")],
  selection: [hex("--brand-selection-color")],
  selectionHandle: [hex("--brand-selection-handle-color")],
  divider: [hex("--brand-divider-color"), hex("--ion-item-border-color")],
  checkboxSelected: [hex("--brand-checkbox-selected-color")],
  checkboxUnselected: [hex("--brand-checkbox-unselected-color")],
  fabForeground: [hex("--brand-fab-color")],
  fabBackground: [hex("--brand-fab-background")],
  accentIcon: [hex("--brand-accent-icon-color")],
  appBarIcon: [hex("--brand-app-bar-icon-color")],
  appBarBackground: [hex("--ion-toolbar-background")],
  tabIndicator: [hex("--brand-tab-indicator-color")],
  tabSelectedLabel: [hex("--brand-tab-selected-color")],
  tabUnselectedLabel: [hex("--brand-tab-unselected-color")],
  shadow: [hex("--brand-shadow-color")],
  shadowHard: [hex("--brand-shadow-color-hard")],
};

/** Each named colour as a CSS value for code (`style={{ color: ThemeColors.divider }}`); it follows the applied theme. */
export const ThemeColors = Object.fromEntries(
  Object.entries(themeColorVariables).map(([name, variables]) => [name, `var(${variables[0].name})`]),
) as Record<ThemeColorName, string>;

/** "#rrggbb", or "#rrggbbaa" when the colour is not opaque. */
export function cssColor(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgbHex = (argb & 0xffffff).toString(16).padStart(6, "0");
  return alpha === 0xff ? `#${rgbHex}` : `#${rgbHex}${alpha.toString(16).padStart(2, "0")}`;
}

/** Ionic's "r, g, b" form of a colour. */
export function cssRgb(argb: Argb): string {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].join(", ");
}
