import { ThemeColors } from "./theme_colors";

/** The brand colours: the red swatch (theme.css has its shades as --brand-primary-50 … -900) and the shadows. */
export const BrandColors = {
  colorPrimary: {
    primary: 0xffff3e59,
    50: 0xffffeaf0,
    100: 0xffffcbd6,
    200: 0xfff8959f,
    300: 0xfff26a79,
    400: 0xffff3e59,
    500: 0xffff173d,
    600: 0xfff7003d,
    700: 0xffe50036,
    800: 0xffd8002e,
    900: 0xffc90022,
  },
  /** Black at 8 %, at 26 % in the dark theme. */
  brandShadowColor: ThemeColors.shadow,
  /** Black at 20 %, at 54 % in the dark theme. */
  brandShadowColorHard: ThemeColors.shadowHard,
} as const;
