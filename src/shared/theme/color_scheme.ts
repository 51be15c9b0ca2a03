import { AppColors, kBrandRed, kSecondaryTextColor, kSurfaceColor, kWhite } from './app_colors.ts';

/** The roles of the app's colour scheme, each an ARGB colour. */
export interface ColorScheme {
  readonly brightness: 'dark' | 'light';
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
}

/** The app's one dark colour scheme; the brand colours are read when first asked for. */
export const kColorScheme: ColorScheme = {
  brightness: 'dark',
  get primary() {
    return AppColors.primary;
  },
  onPrimary: kWhite,
  get secondary() {
    return AppColors.secondary;
  },
  onSecondary: kWhite,
  error: kBrandRed,
  onError: kWhite,
  surface: kSurfaceColor,
  onSurface: kSecondaryTextColor,
};
