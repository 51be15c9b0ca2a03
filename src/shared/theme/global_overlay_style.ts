import { kSurfaceColor, kTransparent } from './app_colors.ts';
import { HexColor } from './hex_color.ts';

/** How the system bars around the app are drawn. */
export interface SystemOverlayStyle {
  /** Background of the system navigation bar (ARGB). */
  readonly systemNavigationBarColor: number;
  /** Background of the status bar (ARGB); transparent lets the app draw behind it. */
  readonly statusBarColor: number;
  /** The brightness of what is behind the status bar: dark means light status bar content. */
  readonly statusBarBrightness: 'dark' | 'light';
}

/** The system bar style applied around the whole app. */
export const globalOverlayStyle: SystemOverlayStyle = {
  systemNavigationBarColor: kSurfaceColor,
  statusBarColor: kTransparent,
  statusBarBrightness: 'dark',
};

function metaTag(doc: Document, name: string): HTMLMetaElement {
  let meta = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.append(meta);
  }
  return meta;
}

/**
 * Applies `style` to the page: the browser's bar colour (theme-color) follows the system
 * navigation bar, and on iOS a transparent status bar with light content is "black-translucent".
 */
export function applyOverlayStyle(
  style: SystemOverlayStyle = globalOverlayStyle,
  doc: Document = document,
): void {
  metaTag(doc, 'theme-color').content = HexColor.toCss(style.systemNavigationBarColor);
  const translucent = style.statusBarColor >>> 24 === 0;
  metaTag(doc, 'apple-mobile-web-app-status-bar-style').content =
    style.statusBarBrightness === 'dark' ? (translucent ? 'black-translucent' : 'black') : 'default';
  doc.documentElement.style.colorScheme = style.statusBarBrightness;
}
