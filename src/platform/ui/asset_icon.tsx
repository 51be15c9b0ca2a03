import type { CSSProperties } from 'react';

import { useAssetsHeld } from './asset_gate.ts';
import { assetVariantUrl } from './asset_image.tsx';

/** Props of {@link AssetIcon}. */
export interface AssetIconProps {
  /** The icon's path as the app names it (a white shape on transparent). */
  readonly path: string;
  /** Width and height in CSS pixels (default 24). */
  readonly size?: number;
  /** Height when it differs from the width. */
  readonly height?: number;
  /** The tint (any CSS colour or variable); the surrounding text colour by default. */
  readonly color?: string;
  /** Accessible name; the icon is decorative without one. */
  readonly label?: string;
  /** Whether 2.0x/ and 3.0x/ variants exist beside the file (default true). */
  readonly variants?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** An icon asset tinted with a colour: the image serves as a mask over the colour. */
export function AssetIcon({
  path,
  size = 24,
  height,
  color = 'currentColor',
  label,
  variants = true,
  className,
  style,
}: AssetIconProps) {
  // its box is laid out at once, blank until the first screen has shown
  const held = useAssetsHeld();
  const mask = held
    ? undefined
    : variants
      ? `image-set(url("${assetVariantUrl(path, 1)}") 1x, url("${assetVariantUrl(path, 2)}") 2x, url("${assetVariantUrl(path, 3)}") 3x)`
      : `url("${assetVariantUrl(path, 1)}")`;
  return (
    <span
      className={className}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: height ?? size,
        backgroundColor: held ? 'transparent' : color,
        WebkitMaskImage: mask,
        maskImage: mask,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        ...style,
      }}
    />
  );
}
