/**
 * Renders every image of public/assets from the manifest: icons from the Lucide set (ISC),
 * the rest from the drawings beside this file. Run it after changing either:
 *
 *   npx tsx scripts/assets/generate_assets.ts
 *
 * Text in the drawings uses the Liberation fonts (Debian package fonts-liberation).
 */
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { assetVariantPaths, kAssets } from './asset_manifest.ts';
import type { AssetSpec } from './asset_manifest.ts';
import { drawingSvg } from './drawings.ts';

const kPublic = 'public';
const kJpegQuality = 72;
const kIconColor = '#FFFFFF';

const require = createRequire(import.meta.url);
const lucideDir = join(dirname(require.resolve('lucide-static/package.json')), 'icons');

/** A Lucide icon as white strokes on transparent, at the given size. */
export function lucideSvg(name: string, width: number, height: number, strokeWidth?: number): string {
  const source = readFileSync(join(lucideDir, `${name}.svg`), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  let out = source
    .replace(/stroke="currentColor"/, `stroke="${kIconColor}"`)
    .replace(/width="24"/, `width="${width}"`)
    .replace(/height="24"/, `height="${height}"`);
  if (strokeWidth !== undefined) out = out.replace(/stroke-width="2"/, `stroke-width="${strokeWidth}"`);
  return out;
}

function sourceSvg(asset: AssetSpec): string {
  return asset.source.kind === 'lucide'
    ? lucideSvg(asset.source.icon, asset.width, asset.height, asset.source.strokeWidth)
    : drawingSvg(asset.source.drawing, asset.width, asset.height);
}

function render(svgText: string, width: number, jpegOut: boolean): Buffer {
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'Liberation Sans' },
    ...(jpegOut && { background: '#000000' }),
  });
  const image = resvg.render();
  if (!jpegOut) return image.asPng();
  const encoded = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, kJpegQuality);
  return encoded.data;
}

function main(): void {
  let total = 0;
  for (const asset of kAssets) {
    const svgText = sourceSvg(asset);
    for (const variant of assetVariantPaths(asset)) {
      const bytes = render(svgText, asset.width * variant.scale, asset.path.endsWith('.jpg'));
      const file = join(kPublic, variant.path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      total += bytes.length;
      console.log(`${variant.path}  ${bytes.length} bytes`);
    }
  }
  console.log(`total ${total} bytes`);
}

main();
