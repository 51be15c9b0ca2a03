import { useEffect, useState, type CSSProperties } from 'react';

import { useAssetsHeld } from '../platform/ui/asset_gate.ts';
import styles from './app_cached_network_image.module.css';
import { assetUrl } from './asset_url.ts';

const kPlaceholderAsset = 'assets/images/placeholder.png';
/** The cross-fade between the loading box or the old picture and the new picture, in ms. */
export const kImageFadeDuration = 250;

interface Loaded {
  /** The latest address that finished loading. */
  readonly url: string;
  /** The picture it replaced, kept below it until the fade is over. */
  readonly below: string | null;
}

interface AppCachedNetworkImageProps {
  /** The picture's address; the placeholder asset is shown when absent. */
  readonly imageUrl?: string | null | undefined;
  /** Fixed size in CSS pixels; a missing one fills the parent on that axis. */
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  /** Text alternative; decorative (empty) unless given. */
  readonly alt?: string;
  readonly className?: string;
  /** Images far down a list wait until they come near the screen. */
  readonly loading?: 'lazy' | 'eager';
  /** While true, the box is laid out and the picture not asked for yet. */
  readonly hold?: boolean;
}

// Addresses of the pictures this page has loaded: the browser holds them, so a view showing one
// again shows it at once, without the loading box and the fade.
const loadedBefore = new Set<string>();

/** Whether a view of this page has shown the picture at `url`: another shows it at once. */
export function pictureShownBefore(url: string): boolean {
  return loadedBefore.has(url);
}

function frameStyle(width: number | undefined, height: number | undefined): CSSProperties {
  return { width: width ?? '100%', height: height ?? '100%' };
}

/**
 * A network picture that covers its box: a grey box while the first picture loads, then the
 * picture fading in over 250 ms; a new address keeps the old picture until the new one is ready.
 * A picture the page has loaded before shows at once. While the start holds pictures back, the
 * box is laid out and the picture asked for once they may load.
 */
export function AppCachedNetworkImage({
  imageUrl,
  width,
  height,
  alt = '',
  className,
  loading = 'lazy',
  hold = false,
}: AppCachedNetworkImageProps) {
  const held = useAssetsHeld() || hold;
  const [loaded, setLoaded] = useState<Loaded | null>(() =>
    imageUrl !== undefined && imageUrl !== null && loadedBefore.has(imageUrl)
      ? { url: imageUrl, below: null }
      : null,
  );

  useEffect(() => {
    if (loaded?.below == null) return;
    const timer = setTimeout(() => {
      setLoaded((value) => (value === null ? null : { url: value.url, below: null }));
    }, kImageFadeDuration);
    return () => {
      clearTimeout(timer);
    };
  }, [loaded]);

  const frameClass = className === undefined ? styles.frame : `${styles.frame} ${className}`;

  if (imageUrl === undefined || imageUrl === null || imageUrl === '') {
    return (
      <span className={frameClass} style={frameStyle(width, height)}>
        <img
          className={`${styles.layer} ${styles.placeholderAsset}`}
          src={held ? undefined : assetUrl(kPlaceholderAsset)}
          alt={alt}
          decoding="async"
          width={width}
          height={height}
        />
      </span>
    );
  }

  const current = imageUrl;
  const isCurrentLoaded = loaded?.url === current;
  // While a new address loads, the old picture stays; once loaded, it stays below during the fade.
  const below = isCurrentLoaded ? loaded.below : (loaded?.url ?? null);
  return (
    <span className={frameClass} style={frameStyle(width, height)} data-loaded={isCurrentLoaded}>
      <span
        aria-hidden="true"
        className={`${styles.layer} ${styles.loading} ${loaded === null ? '' : styles.gone}`}
      />
      {/* one keyed list, so the current picture stays the same element when it moves below */}
      {[below, current].map((url) =>
        url === null || (held && !isCurrentLoaded) ? null : url === current ? (
          <img
            key={url}
            className={`${styles.layer} ${styles.image} ${isCurrentLoaded ? styles.shown : ''}`}
            src={url}
            alt={alt}
            decoding="async"
            loading={loading}
            width={width}
            height={height}
            onLoad={() => {
              loadedBefore.add(url);
              setLoaded((value) =>
                value?.url === url
                  ? value
                  : { url, below: value !== null && value.url !== url ? value.url : null },
              );
            }}
          />
        ) : (
          <img
            key={url}
            className={`${styles.layer} ${styles.image} ${styles.shown}`}
            src={url}
            alt=""
            aria-hidden="true"
            decoding="async"
          />
        ),
      )}
    </span>
  );
}
