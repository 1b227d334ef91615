import type { BrandTextStyleName } from "./brand_text_styles";

/**
 * The class of each named text style (text_styles.css). The colour comes from the applied
 * theme, so one class serves the light and the dark variant.
 */
export const BrandStyles = {
  brandTitle: "brand-title",
  brandH2: "brand-h2",
  brandH3: "brand-h3",
  brandH4: "brand-h4",
  brandH5: "brand-h5",
  brandTitle2: "brand-title2",
  brandTitle3: "brand-title3",
  brandTitle4: "brand-title4",
  brandBody: "brand-body",
  brandBodyBold: "brand-body-bold",
  brandBodyLarge: "brand-body-large",
  brandSmall: "brand-small",
  brandSmall1: "brand-small1",
  brandSmallBold: "brand-small-bold",
  brandExtraSmall: "brand-extra-small",
  brandTiny: "brand-tiny",
  interfaceP1: "interface-p1",
  brandCardP: "brand-card-p",
  brandCardP1Regular: "brand-card-p1-regular",
  brandCardP1Bold: "brand-card-p1-bold",
  brandCardH: "brand-card-h",
  brandCardH2: "brand-card-h2",
} as const satisfies Record<BrandTextStyleName, string>;
