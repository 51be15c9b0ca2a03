/**
 * Renders the sources of the native app icons and splash screens into assets/ (the larkspur in
 * the brand red on black), then lets the Capacitor assets tool write every size into ios/ and android/:
 *
 *   npx tsx scripts/assets/generate_native_assets.ts
 *   npx @capacitor/assets generate --ios --android --iconBackgroundColor '#000000' --splashBackgroundColor '#000000'
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';

import { kBrandRed, larkspurMark } from './drawings.ts';

const kIconSize = 1024;
const kSplashSize = 2732;
const kBackground = '#000000';

/** The mark centred in a square, taking `share` of its side, on black or on nothing. */
function markSvg(size: number, share: number, background: string | null): string {
  const side = size * share;
  const offset = (size - side) / 2;
  const fill = background === null ? '' : `<rect width="${size}" height="${size}" fill="${background}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `${fill}<g transform="translate(${offset} ${offset}) scale(${side / 100})">` +
    `${larkspurMark(kBrandRed, background ?? kBackground)}</g></svg>`
  );
}

function png(svg: string): Buffer {
  return new Resvg(svg).render().asPng();
}

mkdirSync('assets', { recursive: true });
const outputs: Record<string, string> = {
  'assets/icon-only.png': markSvg(kIconSize, 0.7, kBackground),
  // the assets tool insets adaptive icons itself, so the mark keeps the full icon's size
  'assets/icon-foreground.png': markSvg(kIconSize, 0.7, null),
  'assets/icon-background.png': `<svg xmlns="http://www.w3.org/2000/svg" width="${kIconSize}" height="${kIconSize}"><rect width="100%" height="100%" fill="${kBackground}"/></svg>`,
  'assets/splash.png': markSvg(kSplashSize, 0.22, kBackground),
  'assets/splash-dark.png': markSvg(kSplashSize, 0.22, kBackground),
};
for (const [path, svg] of Object.entries(outputs)) {
  writeFileSync(path, png(svg));
  console.log(path);
}
