import { useLayoutEffect, useRef } from 'react';

import { ActivityIndicator } from '../platform/ui/activity_indicator.tsx';
import styles from './app_button.module.css';
import { maxElementCssWidth, useMaxElementWidth } from './max_element_width.ts';

const kIndicatorRadius = 10;

// one observer for every button's label: after a layout it reads all their widths, then marks
// the ones that overflow, so no button forces a layout of its own
let labelObserver: ResizeObserver | undefined;

function sharedLabelObserver(): ResizeObserver | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined;
  labelObserver ??= new ResizeObserver((entries) => {
    const labels = entries.map((entry) => entry.target);
    const overflowing = labels.map(overflows);
    labels.forEach((label, index) => {
      markOverflowing(label, overflowing[index] === true);
    });
  });
  return labelObserver;
}

function overflows(label: Element): boolean {
  return label.scrollWidth > label.clientWidth;
}

function markOverflowing(label: Element, overflowing: boolean): void {
  label.toggleAttribute('data-overflowing', overflowing);
}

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
    const observer = sharedLabelObserver();
    if (observer === undefined) {
      markOverflowing(label, overflows(label));
      return undefined;
    }
    // observing (again, for a new text or width) reports the label at the next layout
    observer.observe(label);
    return () => {
      observer.unobserve(label);
    };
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
