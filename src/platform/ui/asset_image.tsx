import type { CSSProperties } from 'react';

import { useAssetsHeld } from './asset_gate.ts';

/** The URL of an asset the app names ("assets/icons/bell.png"), below the app's base path. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
}

/** The URL of an asset's variant for a screen density (2 → "assets/icons/2.0x/bell.png"). */
export function assetVariantUrl(path: string, scale: number): string {
  if (scale === 1) return assetUrl(path);
  const slash = path.lastIndexOf('/');
  return assetUrl(`${path.slice(0, slash + 1)}${scale.toFixed(1)}x/${path.slice(slash + 1)}`);
}

/** A srcset naming the 1x, 2x and 3x variants of an asset. */
export function assetSrcSet(path: string): string {
  return [1, 2, 3].map((scale) => `${assetVariantUrl(path, scale)} ${scale}x`).join(', ');
}

/** Props of {@link AssetImage}. */
export interface AssetImageProps {
  /** The asset's path as the app names it. */
  readonly path: string;
  readonly width?: number;
  readonly height?: number;
  /** How the picture fills its box (default: its own size). */
  readonly fit?: CSSProperties['objectFit'];
  /** Whether 2.0x/ and 3.0x/ variants exist beside the file (default true). */
  readonly variants?: boolean;
  /** Text alternative; empty for decoration. */
  readonly alt?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** An image bundled with the app, picking the variant for the screen's density. */
export function AssetImage({
  path,
  width,
  height,
  fit,
  variants = true,
  alt = '',
  className,
  style,
}: AssetImageProps) {
  // its box is laid out at once; the picture loads once the first screen has shown
  const held = useAssetsHeld();
  return (
    <img
      src={held ? undefined : assetUrl(path)}
      srcSet={variants && !held ? assetSrcSet(path) : undefined}
      width={width}
      height={height}
      alt={alt}
      className={className}
      style={fit === undefined ? style : { objectFit: fit, ...style }}
      draggable={false}
      decoding="async"
    />
  );
}
