import type { MotionValue } from 'motion/react';
import { useCallback, type ReactNode } from 'react';
import { useExternalStore } from '../platform/ui/use_external_store.ts';

import styles from './app_tab_bar.module.css';
import { SegmentedWidget } from './segmented_widget.tsx';
import type { TabController } from './tab_controller.ts';
import { motion } from '../platform/ui/motion.tsx';

interface AppTabBarProps {
  readonly controller: TabController;
  /** The bar's opacity: the ticket list passes the reverse of its route's secondary animation. */
  readonly fade: MotionValue<number>;
  readonly labels: readonly ReactNode[];
  readonly ariaLabel?: string;
  readonly panelIds?: readonly string[];
}

/** The two-segment tab bar under a navigation bar, following and driving its tab controller. */
export function AppTabBar({ controller, fade, labels, ariaLabel, panelIds }: AppTabBarProps) {
  // a new controller is subscribed to in place of the old one
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const index = useExternalStore(subscribe, () => controller.index);

  return (
    <motion.div className={styles.bar} style={{ opacity: fade }}>
      <SegmentedWidget
        labels={labels}
        selectedIndex={index}
        onChange={(next) => {
          controller.animateTo(next);
        }}
        {...(ariaLabel === undefined ? {} : { ariaLabel })}
        {...(panelIds === undefined ? {} : { panelIds })}
      />
    </motion.div>
  );
}
