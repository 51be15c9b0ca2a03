/**
 * Every image the app names, with the size it is drawn at (in CSS pixels) and how it is made.
 * Icons and logos come in 1x, 2.0x/ and 3.0x/ variants beside the named file; pictures that are
 * always scaled to cover their box come once, large enough for a 3x screen.
 */

/** How one asset is drawn. */
export type AssetSource =
  | { readonly kind: 'lucide'; readonly icon: string; readonly strokeWidth?: number }
  | { readonly kind: 'drawing'; readonly drawing: DrawingName };

/** The drawings made for this app (see drawings.ts). */
export type DrawingName =
  | 'avatar'
  | 'ticketLarge'
  | 'brandLogo'
  | 'splashLogo'
  | 'miniMap'
  | 'onboard'
  | 'placeholder'
  | 'productLogo'
  | 'appIcon'
  | 'appIconMaskable';

/** One asset file and its variants. */
export interface AssetSpec {
  /** Path below public/, as the app names it. */
  readonly path: string;
  /** Width and height at 1x. */
  readonly width: number;
  readonly height: number;
  /** Whether 2.0x/ and 3.0x/ variants are made. */
  readonly variants: boolean;
  readonly source: AssetSource;
}

const icon = (path: string, size: number, lucideName: string, strokeWidth?: number): AssetSpec => ({
  path,
  width: size,
  height: size,
  variants: true,
  source: { kind: 'lucide', icon: lucideName, ...(strokeWidth !== undefined && { strokeWidth }) },
});

const drawing = (
  path: string,
  width: number,
  height: number,
  name: DrawingName,
  variants = true,
): AssetSpec => ({
  path,
  width,
  height,
  variants,
  source: { kind: 'drawing', drawing: name },
});

export const kAssets: readonly AssetSpec[] = [
  // bottom bar
  icon('assets/icons/feed.png', 24, 'house'),
  icon('assets/icons/calendar.png', 24, 'calendar-days'),
  icon('assets/icons/ticket.png', 24, 'ticket'),
  icon('assets/icons/shop.png', 24, 'shopping-bag'),
  icon('assets/icons/venue.png', 24, 'guitar'),
  // drawer
  icon('assets/icons/user.png', 24, 'user'),
  icon('assets/icons/bell.png', 24, 'bell'),
  icon('assets/icons/sign-out.png', 24, 'log-out'),
  // form fields
  icon('assets/icons/envelope.png', 24, 'mail'),
  icon('assets/icons/lock.png', 24, 'lock'),
  // event details
  icon('assets/icons/map.png', 12, 'map-pin', 2.4),
  icon('assets/icons/calendar_small.png', 12, 'calendar', 2.4),
  // empty and failure views
  icon('assets/icons/search_large.png', 56, 'search', 1.5),
  icon('assets/icons/exclamation-triangle.png', 64, 'triangle-alert', 1.5),
  drawing('assets/icons/avatar.png', 48, 48, 'avatar'),
  drawing('assets/icons/ticket_large.png', 160, 120, 'ticketLarge'),
  // shared images
  drawing('assets/images/placeholder.png', 600, 400, 'placeholder', false),
  drawing('assets/images/velora_logo.png', 120, 28, 'productLogo'),
  // the venue's branding
  drawing('assets/branding/dedivovivez/brand_logo.png', 84, 84, 'brandLogo'),
  drawing('assets/branding/dedivovivez/splash_logo.png', 600, 600, 'splashLogo', false),
  drawing('assets/branding/dedivovivez/mini_map_ios.png', 64, 64, 'miniMap'),
  drawing('assets/branding/dedivovivez/onboard.jpg', 1125, 1500, 'onboard', false),
  // the installable web app's icons (manifest.webmanifest)
  drawing('assets/branding/dedivovivez/app_icon_192.png', 192, 192, 'appIcon', false),
  drawing('assets/branding/dedivovivez/app_icon_512.png', 512, 512, 'appIcon', false),
  drawing('assets/branding/dedivovivez/app_icon_maskable_512.png', 512, 512, 'appIconMaskable', false),
];

/** The scale factors of an asset and the path of each variant. */
export function assetVariantPaths(asset: AssetSpec): { readonly scale: number; readonly path: string }[] {
  if (!asset.variants) return [{ scale: 1, path: asset.path }];
  const slash = asset.path.lastIndexOf('/');
  const dir = asset.path.slice(0, slash);
  const name = asset.path.slice(slash + 1);
  return [
    { scale: 1, path: asset.path },
    { scale: 2, path: `${dir}/2.0x/${name}` },
    { scale: 3, path: `${dir}/3.0x/${name}` },
  ];
}
