import { useLayoutEffect, useRef } from 'react';

import { ActivityIndicator } from '../platform/ui/activity_indicator.tsx';
import { batchedResizeObserver } from '../platform/ui/batched_resize_observer.ts';
import styles from './app_button.module.css';
import { maxElementCssWidth, useMaxElementWidth } from './max_element_width.ts';

const kIndicatorRadius = 10;

function overflows(label: Element): boolean {
  return label.scrollWidth > label.clientWidth;
}

function markOverflowing(label: Element, overflowing: boolean): void {
  label.toggleAttribute('data-overflowing', overflowing);
}

// every button's label in one pass after a layout: all widths are read, then the overflowing marked
const labels = batchedResizeObserver(overflows, markOverflowing);

interface AppButtonProps {
  /** Shown in upper case. */
  readonly label: string;
  /** Shows the spinner and refuses presses. */
  readonly isLoading?: boolean;
  /** Runs on press; without one the button is disabled. */
  readonly onPressed?: (() => void) | undefined;
  /** A width other than `maxElementWidth` (for example a share of the screen). */
  readonly width?: string;
  /** "submit" inside a form. */
  readonly type?: 'button' | 'submit';
}

/**
 * The app's main filled button. While loading it keeps its focus but ignores presses, so a form
 * cannot be sent twice.
 */
export function AppButton({ label, isLoading = false, onPressed, width, type = 'button' }: AppButtonProps) {
  const maxWidth = useMaxElementWidth();
  const labelRef = useRef<HTMLSpanElement>(null);
  const text = label.toUpperCase();
  const hasAction = onPressed !== undefined;

  useLayoutEffect(() => {
    const label = labelRef.current;
    if (label === null) return undefined;
    // observing (again, for a new text or width) reports the label at the next layout
    return labels.observe(label);
  }, [text, maxWidth, width]);

  const classes = [
    styles.button,
    isLoading ? styles.loading : undefined,
    hasAction ? undefined : styles.noAction,
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <button
      type={type}
      className={classes}
      style={{ width: width ?? maxElementCssWidth(maxWidth) }}
      // no action: truly disabled; loading: still focusable, announced as busy, presses refused
      disabled={!hasAction}
      aria-disabled={isLoading || undefined}
      aria-busy={isLoading || undefined}
      onClick={(event) => {
        if (isLoading || !hasAction) {
          event.preventDefault();
          return;
        }
        onPressed();
      }}
    >
      <ActivityIndicator
        className={styles.indicator ?? ''}
        radius={kIndicatorRadius}
        color="currentColor"
        animating={isLoading}
        decorative
      />
      <span className={styles.gap} />
      <span ref={labelRef} className={styles.label}>
        {text}
      </span>
      <span className={styles.balance} />
    </button>
  );
}
