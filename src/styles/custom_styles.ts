import { BrandStyles } from "./brand_styles";

/** The few styles some screens ask of this name instead of `BrandStyles`. */
export const CustomStyles = {
  brandBody: BrandStyles.brandBody,
  brandCardH: BrandStyles.brandCardH,
  brandSmall: BrandStyles.brandSmall,
  brandH4: BrandStyles.brandH4,
  brandH5: BrandStyles.brandH5,
  // No style of this name exists; it answers the body style.
  brandBody2: BrandStyles.brandBody,
} as const;
