/** A named text style: size and letter spacing in logical pixels, line height as a multiple of the size. */
export interface BrandTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
}

/**
 * The app's text styles. Each is drawn in the theme's text colour (0xFF222431 light,
 * 0xFFF4F8FA dark) with the default font family; text_styles.css holds one class per style.
 */
export const BrandTextStyles = {
  brandTitle: { fontSize: 28, fontWeight: 700 },
  brandH2: { fontSize: 21, fontWeight: 500, lineHeight: 1.24 },
  brandH3: { fontSize: 28, fontWeight: 500 },
  brandH4: { fontSize: 21, fontWeight: 500 },
  brandH5: { fontSize: 14, fontWeight: 600 },
  brandTitle2: { fontSize: 18, fontWeight: 500 },
  brandTitle3: { fontSize: 14, fontWeight: 500 },
  brandTitle4: { fontSize: 16, fontWeight: 500 },
  brandBody: { fontSize: 16, fontWeight: 400 },
  brandBodyBold: { fontSize: 16, fontWeight: 600 },
  brandBodyLarge: { fontSize: 18, fontWeight: 400 },
  brandSmall: { fontSize: 12, fontWeight: 400 },
  brandSmall1: { fontSize: 12, fontWeight: 400, letterSpacing: -0.0834 },
  brandSmallBold: { fontSize: 12, fontWeight: 700 },
  brandExtraSmall: { fontSize: 10, fontWeight: 400 },
  brandTiny: { fontSize: 8, fontWeight: 400 },
  interfaceP1: { fontSize: 14, fontWeight: 400, lineHeight: 1.285 },
  brandCardP: { fontSize: 14, fontWeight: 400, lineHeight: 1.5 },
  brandCardP1Regular: { fontSize: 16, fontWeight: 400, letterSpacing: 0.125, lineHeight: 1.25 },
  brandCardP1Bold: { fontSize: 16, fontWeight: 600, letterSpacing: 0.125, lineHeight: 1.25 },
  brandCardH: { fontSize: 18, fontWeight: 600, letterSpacing: -0.055, lineHeight: 1.1 },
  brandCardH2: { fontSize: 22, fontWeight: 700, letterSpacing: -0.045, lineHeight: 1.05 },
} as const satisfies Record<string, BrandTextStyle>;

export type BrandTextStyleName = keyof typeof BrandTextStyles;
