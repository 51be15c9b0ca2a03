import type { CSSProperties, ElementType, ReactNode } from 'react';

import styles from './safe_area.module.css';

/** Props of {@link SafeArea}. */
export interface SafeAreaProps {
  readonly children?: ReactNode;
  /** Which insets to apply; all four by default. */
  readonly top?: boolean;
  readonly right?: boolean;
  readonly bottom?: boolean;
  readonly left?: boolean;
  /** The element to render (a div by default). */
  readonly as?: ElementType;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Pads its content by the device's safe-area insets (notch, home indicator, rounded corners). */
export function SafeArea({
  children,
  top = true,
  right = true,
  bottom = true,
  left = true,
  as: Element = 'div',
  className,
  style,
}: SafeAreaProps) {
  const classes = [
    styles.safeArea,
    top ? styles.top : undefined,
    right ? styles.right : undefined,
    bottom ? styles.bottom : undefined,
    left ? styles.left : undefined,
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <Element className={classes} style={style}>
      {children}
    </Element>
  );
}

/** CSS values of the four insets, for layouts that add them to their own spacing (`calc(8px + …)`). */
export const kSafeAreaInsets = {
  top: 'var(--safe-area-top, env(safe-area-inset-top, 0px))',
  right: 'var(--safe-area-right, env(safe-area-inset-right, 0px))',
  bottom: 'var(--safe-area-bottom, env(safe-area-inset-bottom, 0px))',
  left: 'var(--safe-area-left, env(safe-area-inset-left, 0px))',
} as const;
