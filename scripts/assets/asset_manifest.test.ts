/*
 * Checks the image files on disk against two sources: the asset table and the web app manifest.
 * Paths and sizes come from those sources, and imageSize reads the real dimensions from each
 * file's bytes. The paths are relative to the working directory, so the tests need to run from the
 * folder that holds public/.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { assetVariantPaths, kAssets } from './asset_manifest.ts';

// Width and height from a PNG's header, or from a baseline JPEG's frame header.
function imageSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.readUInt32BE(0) === 0x89504e47)
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  // Start after the two-byte start-of-image marker; the bound keeps the furthest read, at i + 7
  // and i + 8, inside the buffer.
  for (let i = 2; i < bytes.length - 9;) {
    const marker = bytes.readUInt16BE(i);
    // Both baseline (0xffc0) and progressive (0xffc2) frames are accepted; their headers store
    // height before width.
    if (marker === 0xffc0 || marker === 0xffc2)
      return { width: bytes.readUInt16BE(i + 7), height: bytes.readUInt16BE(i + 5) };
    // A segment's length counts its own two bytes but not the marker, hence the extra 2.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  throw new Error('not a PNG or JPEG');
}

const kAppNamedPaths = [
  'assets/icons/ticket_large.png',
  'assets/branding/dedivovivez/brand_logo.png',
  'assets/icons/envelope.png',
  'assets/icons/lock.png',
  'assets/icons/search_large.png',
  'assets/icons/map.png',
  'assets/icons/calendar_small.png',
  'assets/branding/dedivovivez/mini_map_ios.png',
  'assets/branding/dedivovivez/onboard.jpg',
  'assets/icons/feed.png',
  'assets/icons/calendar.png',
  'assets/icons/ticket.png',
  'assets/icons/shop.png',
  'assets/icons/venue.png',
  'assets/icons/avatar.png',
  'assets/icons/user.png',
  'assets/icons/bell.png',
  'assets/icons/sign-out.png',
  'assets/icons/exclamation-triangle.png',
  'assets/images/placeholder.png',
  'assets/images/velora_logo.png',
  'assets/branding/dedivovivez/splash_logo.png',
  'assets/branding/dedivovivez/app_icon_192.png',
  'assets/branding/dedivovivez/app_icon_512.png',
  'assets/branding/dedivovivez/app_icon_maskable_512.png',
];

describe('image assets', () => {
  it('cover every image the app names', () => {
    // Sorting makes order irrelevant, yet a missing, extra or duplicated path still fails. The
    // spread keeps sort from reordering the constant.
    expect(kAssets.map((a) => a.path).sort()).toEqual([...kAppNamedPaths].sort());
  });

  // One case per file: a 24 px icon with variants must measure 24, 48 and 72.
  it.each(kAssets.flatMap((asset) => assetVariantPaths(asset).map((v) => [v.path, asset, v.scale] as const)))(
    '%s is there at its size',
    (path, asset, scale) => {
      const file = join('public', path);
      expect(existsSync(file)).toBe(true);
      expect(imageSize(readFileSync(file))).toEqual({
        width: asset.width * scale,
        height: asset.height * scale,
      });
    },
  );
});

describe('the web app manifest', () => {
  // Read while tests are collected, because it.each below needs the icon list by then.
  const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as {
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };

  it('offers icons at 192 and 512 px and a maskable one', () => {
    // Purpose is a space-separated list, so one icon can count for several purposes.
    const sizes = (purpose: string) =>
      manifest.icons.filter((i) => i.purpose.split(' ').includes(purpose)).map((i) => i.sizes);
    expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(sizes('maskable')).toContain('512x512');
  });

  it.each(manifest.icons.map((icon) => [icon.src, icon] as const))(
    '%s is there at its declared size',
    (src, icon) => {
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(imageSize(readFileSync(join('public', src)))).toEqual({ width, height });
    },
  );
});
