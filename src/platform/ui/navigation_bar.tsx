import { useMotionValue, useTransform } from 'motion/react';
import type { MotionValue } from 'motion/react';
import { useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { NavigatorContext } from '../navigator/navigator_context.ts';
import styles from './navigation_bar.module.css';
import { motion } from './motion.tsx';

/** Props of {@link NavigationBar}. */
export interface NavigationBarProps {
  /** Title in the middle. */
  readonly title?: ReactNode;
  /** What stands on the left instead of the automatic back button. */
  readonly leading?: ReactNode;
  /** Actions on the right. */
  readonly trailing?: ReactNode;
  /** Show a back button when the page's navigator can pop (default true). */
  readonly automaticallyImplyLeading?: boolean;
  /** Text beside the back chevron (the previous page's title). */
  readonly backLabel?: string;
  /** What the back button does; pops the nearest navigator by default. */
  readonly onBack?: () => void;
  /** A hairline under the bar (default true). */
  readonly border?: boolean;
  /** Keeps the bar at the top of its scroll view (default false). */
  readonly sticky?: boolean;
  /** Pad the bar by the top safe-area inset (default true). */
  readonly safeAreaTop?: boolean;
  readonly className?: string;
}

/** The iOS back chevron. */
function BackChevron() {
  return (
    <svg viewBox="0 0 13 21" aria-hidden="true">
      <path
        d="M11 1.5 2 10.5l9 9"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

// Whether the page that renders the bar has a page below it. Read once: the page is built when
// it is pushed, and what lies below it does not change while it is shown.
function useCanPopOnce(): [boolean, () => void] {
  const navigator = useContext(NavigatorContext);
  const [canPop] = useState(() => navigator?.canPop() ?? false);
  return [canPop, () => navigator?.pop()];
}

function BarRow({
  title,
  leading,
  trailing,
  automaticallyImplyLeading = true,
  backLabel,
  onBack,
  middleOpacity,
}: NavigationBarProps & { readonly middleOpacity?: MotionValue<number> }) {
  const [canPop, pop] = useCanPopOnce();
  const showBack = leading === undefined && automaticallyImplyLeading && (canPop || onBack !== undefined);
  return (
    <div className={styles.row}>
      <div className={styles.leading}>
        {leading}
        {showBack && (
          <button
            type="button"
            className={styles.back}
            onClick={onBack ?? pop}
            aria-label={backLabel ? undefined : 'Back'}
          >
            <BackChevron />
            {backLabel}
          </button>
        )}
      </div>
      {/* With a large title the small one only echoes it, so it stays out of the accessibility tree. */}
      {title !== undefined && (
        <motion.div
          className={styles.middle}
          {...(middleOpacity
            ? { style: { opacity: middleOpacity }, 'aria-hidden': true }
            : { role: 'heading', 'aria-level': 1 })}
        >
          <span>{title}</span>
        </motion.div>
      )}
      {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}

function barClasses(props: NavigationBarProps, sticky: boolean): string {
  return [
    styles.bar,
    sticky ? styles.sticky : undefined,
    props.border !== false ? styles.border : undefined,
    props.className,
  ]
    .filter(Boolean)
    .join(' ');
}

/** The iOS-style navigation bar: automatic back button, centred title, trailing actions. */
export function NavigationBar(props: NavigationBarProps) {
  const { safeAreaTop = true } = props;
  return (
    <header
      className={barClasses(props, props.sticky ?? false)}
      style={safeAreaTop ? undefined : { paddingTop: 0 }}
    >
      <BarRow {...props} />
    </header>
  );
}

/** Props of {@link LargeTitleNavigationBar}. */
export interface LargeTitleNavigationBarProps extends Omit<NavigationBarProps, 'title' | 'sticky'> {
  /** The large title; it also appears small in the bar once the large one has scrolled away. */
  readonly title: string;
  /** The scroll offset of the surrounding scroll view; found from the nearest scrolling ancestor when absent. */
  readonly scrollY?: MotionValue<number>;
}

const kLargeTitleHeight = 52;
// Pulling the view down grows the large title a little, as iOS does.
const kOverscrollScaleDistance = 600;

/** The nearest ancestor that scrolls vertically, if any. */
export function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * The collapsing variant for scroll views: a large title under the bar that scrolls away, after
 * which the title fades into the bar. Put it first inside the scroll view.
 */
export function LargeTitleNavigationBar({
  title,
  scrollY,
  safeAreaTop = true,
  ...props
}: LargeTitleNavigationBarProps) {
  const ownScrollY = useMotionValue(0);
  const offset = scrollY ?? ownScrollY;
  const barRef = useRef<HTMLElement>(null);

  useEffect(() => {
    if (scrollY) return;
    const container = scrollParent(barRef.current);
    const target: HTMLElement | Window = container ?? window;
    const read = () => {
      ownScrollY.set(container ? container.scrollTop : window.scrollY);
    };
    read();
    target.addEventListener('scroll', read, { passive: true });
    return () => {
      target.removeEventListener('scroll', read);
    };
  }, [scrollY, ownScrollY]);

  const middleOpacity = useTransform(offset, [kLargeTitleHeight - 12, kLargeTitleHeight], [0, 1]);
  const borderOpacity = useTransform(offset, [0, kLargeTitleHeight], [0, 1]);
  const largeScale = useTransform(offset, (y) => (y < 0 ? 1 + -y / kOverscrollScaleDistance : 1));
  const boxShadow = useTransform(borderOpacity, (o) => `0 0.5px 0 rgb(84 84 88 / ${(0.65 * o).toFixed(3)})`);

  return (
    <>
      <motion.header
        ref={barRef}
        className={barClasses({ ...props, border: false }, true)}
        style={{ ...(safeAreaTop ? {} : { paddingTop: 0 }), ...(props.border !== false && { boxShadow }) }}
      >
        <BarRow {...props} title={title} middleOpacity={middleOpacity} />
      </motion.header>
      <motion.h1 className={styles.largeTitle} style={{ scale: largeScale }}>
        {title}
      </motion.h1>
    </>
  );
}
