import type { CSSProperties } from 'react';
import styles from './activity_indicator.module.css';

const kSpokeCount = 8;
const kDefaultRadius = 10;
const kDefaultColor = '#999999';
const kSpokePeriodSeconds = 1;

/** Props of {@link ActivityIndicator}. */
export interface ActivityIndicatorProps {
  /** Radius of the spinner in CSS pixels. */
  readonly radius?: number;
  /** Colour of the spokes; iOS grey by default. */
  readonly color?: string;
  /** When false, the spokes stand still (a paused spinner). */
  readonly animating?: boolean;
  /** Accessible name; "Loading" unless told. */
  readonly label?: string;
  /** Hidden from assistive technology (when something else announces the loading state). */
  readonly decorative?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The iOS-style activity indicator: eight spokes whose brightness runs round the circle. */
export function ActivityIndicator({
  radius = kDefaultRadius,
  color = kDefaultColor,
  animating = true,
  label = 'Loading',
  decorative = false,
  className,
  style,
}: ActivityIndicatorProps) {
  const size = radius * 2;
  const spokeLength = radius * 0.55;
  const spokeWidth = Math.max(1.5, radius * 0.2);
  const classes = [styles.indicator, animating ? styles.animating : undefined, className]
    .filter(Boolean)
    .join(' ');
  return (
    <span
      className={classes}
      style={{ width: size, height: size, color, ...style }}
      {...(decorative
        ? { 'aria-hidden': true }
        : { role: 'progressbar', 'aria-label': label, 'aria-busy': animating })}
    >
      {Array.from({ length: kSpokeCount }, (_, i) => (
        <span
          key={i}
          className={styles.spoke}
          style={{
            width: spokeWidth,
            height: spokeLength,
            marginLeft: -spokeWidth / 2,
            transformOrigin: `50% ${radius}px`,
            transform: `rotate(${(360 / kSpokeCount) * i}deg)`,
            animationDelay: `${(kSpokePeriodSeconds / kSpokeCount) * (i - kSpokeCount)}s`,
            opacity: animating ? undefined : 1 - (0.75 * i) / kSpokeCount,
          }}
        />
      ))}
    </span>
  );
}
