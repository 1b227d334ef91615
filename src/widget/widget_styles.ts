import type { CSSProperties } from "react";

// Theme-dependent colours are CSS variables of widgets.css, so both themes share these objects.
export const WidgetColors = {
  brand: "var(--w-brand)",
  brandLight: "var(--w-brand-light)",
  text: "var(--w-text)",
  textSecondary: "var(--w-text-secondary)",
  surface: "var(--w-surface)",
  fill: "var(--w-fill)",
  hint: "var(--w-hint)",
  blue: "var(--w-blue)",
  white: "#ffffff",
} as const;

const style = (fontSize: number, fontWeight: number, extra: CSSProperties = {}): CSSProperties => ({
  fontSize,
  fontWeight,
  color: WidgetColors.text,
  ...extra,
});

/** The named text styles the shared widgets use, in the theme's text colour. */
export const WidgetStyles = {
  brandH2: style(21, 500, { lineHeight: 1.24 }),
  brandH5: style(14, 600),
  brandBody: style(16, 400),
  brandBodyBold: style(16, 600),
  brandBodyLarge: style(18, 400),
  brandSmall: style(12, 400),
  brandExtraSmall: style(10, 400),
  interfaceP1: style(14, 400, { lineHeight: 1.285 }),
  brandCardP: style(14, 400, { lineHeight: 1.5 }),
  brandCardP1Regular: style(16, 400, { letterSpacing: 0.125, lineHeight: 1.25 }),
  brandCardH: style(18, 600, { letterSpacing: -0.055, lineHeight: 1.1 }),
  brandCardH2: style(22, 700, { letterSpacing: -0.045, lineHeight: 1.05 }),
} satisfies Record<string, CSSProperties>;

/** Three weight steps heavier: 400 becomes 700. */
export function bolder(textStyle: CSSProperties): CSSProperties {
  const weight = typeof textStyle.fontWeight === "number" ? textStyle.fontWeight : Number(textStyle.fontWeight ?? 400) || 400;
  return { ...textStyle, fontWeight: Math.min(900, weight + 300) };
}
