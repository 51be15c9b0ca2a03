import {
  kPressedHighlightColor,
  kPlaceholderColor,
  kSecondaryTextColor,
  kTransparent,
  kWhite,
  kBrandRed,
} from './app_colors.ts';
import { kColorScheme } from './color_scheme.ts';
import type { ColorScheme } from './color_scheme.ts';
import { kLargeTextContrast, kSmallTextContrast, shadeReaching } from './contrast.ts';
import { HexColor } from './hex_color.ts';

/** The app's theme as CSS custom properties, applied on the root element. */
export type AppTheme = Readonly<Record<`--${string}`, string>>;

/** The system font stack: SF on Apple devices, Roboto on Android, the platform's UI font elsewhere. */
export const kFontFamily =
  'system-ui, -apple-system, BlinkMacSystemFont, "SF Pro Text", "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

const kBodySize = 16;
const kTitleWeight = 500;
const kNavigationLabelSize = 12;
const kLargeTitleSize = 34;
const kCheckboxOverlayOpacity = 0.1;
const kInputHintOpacity = 1;

const css = (argb: number): string => HexColor.toCss(argb);
const px = (value: number): string => `${value}px`;

/**
 * The application theme: the toolkit defaults of a dark app with the body text white at 16,
 * surfaces in the scheme's surface colour, and the bottom bar, the iOS-style controls, dividers,
 * checkboxes and inputs styled from `scheme` (the app's `kColorScheme` unless a test passes another).
 */
export function buildAppTheme(scheme: ColorScheme = kColorScheme): AppTheme {
  return {
    // colour scheme
    '--color-primary': css(scheme.primary),
    '--color-on-primary': css(scheme.onPrimary),
    '--color-secondary': css(scheme.secondary),
    '--color-on-secondary': css(scheme.onSecondary),
    '--color-error': css(scheme.error),
    '--color-on-error': css(scheme.onError),
    '--color-surface': css(scheme.surface),
    '--color-on-surface': css(scheme.onSurface),
    '--color-brand-red': css(kBrandRed),
    // small text and thin glyphs in the accent take its nearest shade readable on the surface;
    // fills under white text take the nearest shade that white reads on (3:1 for bold 18.66 px up)
    '--color-accent-text': css(shadeReaching(scheme.primary, scheme.surface, kSmallTextContrast)),
    '--color-secondary-accent-text': css(shadeReaching(scheme.secondary, scheme.surface, kSmallTextContrast)),
    '--color-accent-large-text': css(shadeReaching(scheme.primary, scheme.surface, kLargeTextContrast)),
    '--color-accent-text-on-paper': css(shadeReaching(scheme.primary, kWhite, kSmallTextContrast)),
    '--color-primary-fill': css(shadeReaching(scheme.primary, scheme.onPrimary, kLargeTextContrast)),
    '--color-primary-fill-small-text': css(
      shadeReaching(scheme.primary, scheme.onPrimary, kSmallTextContrast),
    ),
    '--color-link': css(shadeReaching(scheme.primary, scheme.surface, kSmallTextContrast)),
    '--color-secondary-text': css(kSecondaryTextColor),
    '--color-placeholder': css(kPlaceholderColor),
    '--color-pressed-highlight': css(kPressedHighlightColor),
    // text theme (white text of the 2021 typography)
    '--font-family': kFontFamily,
    '--text-color': css(kWhite),
    '--text-body-size': px(kBodySize),
    '--text-title-size': px(kBodySize),
    '--text-title-weight': String(kTitleWeight),
    // scaffold, canvas and app bar
    '--scaffold-background': css(scheme.surface),
    '--canvas-color': css(scheme.surface),
    '--app-bar-background': css(scheme.surface),
    '--splash-color': css(kTransparent),
    // bottom navigation bar
    '--navigation-bar-background': css(scheme.surface),
    '--navigation-bar-indicator': css(kTransparent),
    '--navigation-bar-label-size': px(kNavigationLabelSize),
    '--navigation-bar-label-color': css(kSecondaryTextColor),
    '--navigation-bar-label-selected-color': css(
      shadeReaching(scheme.secondary, scheme.surface, kSmallTextContrast),
    ),
    '--navigation-bar-icon-color': css(kSecondaryTextColor),
    '--navigation-bar-icon-selected-color': css(
      shadeReaching(scheme.secondary, scheme.surface, kSmallTextContrast),
    ),
    // iOS-style controls
    '--cupertino-primary': css(kWhite),
    '--cupertino-primary-contrasting': css(kBrandRed),
    '--cupertino-bar-background': css(scheme.surface),
    '--cupertino-text-size': px(kBodySize),
    '--cupertino-text-color': css(kWhite),
    '--cupertino-large-title-size': px(kLargeTitleSize),
    '--cupertino-large-title-color': css(kWhite),
    // dividers
    '--divider-color': css(scheme.surface),
    '--divider-thickness': px(1),
    // checkboxes
    '--checkbox-fill-checked': css(scheme.primary),
    '--checkbox-fill': css(scheme.surface),
    '--checkbox-check': css(scheme.onPrimary),
    '--checkbox-overlay': css(HexColor.withOpacity(scheme.primary, kCheckboxOverlayOpacity)),
    // inputs: underlined, not filled
    '--input-hint-color': css(HexColor.withOpacity(kSecondaryTextColor, kInputHintOpacity)),
    '--input-border-enabled': css(kSecondaryTextColor),
    '--input-border-focused': css(kWhite),
    '--input-border-disabled': css(HexColor.withOpacity(kSecondaryTextColor, 0.4)),
    '--input-border-error': css(scheme.error),
    '--input-border-width': px(1),
    '--input-border-focused-width': px(2),
  };
}

/** Sets every variable of `theme` on `element` (the document's root by default). */
export function applyAppTheme(theme: AppTheme, element: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme)) {
    element.style.setProperty(name, value);
  }
}
