import { memo, useMemo } from 'react';

import { AssetIcon } from '../../../../platform/ui/asset_icon.tsx';
import type { Destination } from './shell_destinations.ts';
import styles from './shell_navigation_bar.module.css';

const kIconSize = 24;

interface ShellNavigationBarProps {
  readonly destinations: readonly Destination[];
  /** Position of the highlighted destination. */
  readonly selectedIndex: number;
  readonly onDestinationSelected: (position: number) => void;
}

/** The bottom bar of the shell: a divider and one button per destination. */
export const ShellNavigationBar = memo(function ShellNavigationBar({
  destinations,
  selectedIndex,
  onDestinationSelected,
}: ShellNavigationBarProps) {
  return (
    <nav className={styles.bottom} aria-label="Tabs">
      <div className={styles.divider} />
      <div className={styles.bar}>
        {destinations.map((destination, position) => (
          <DestinationButton
            key={destination.tab}
            destination={destination}
            position={position}
            selected={position === selectedIndex}
            onSelected={onDestinationSelected}
          />
        ))}
      </div>
    </nav>
  );
});

interface DestinationButtonProps {
  readonly destination: Destination;
  readonly position: number;
  readonly selected: boolean;
  readonly onSelected: (position: number) => void;
}

// memo: a tab switch redraws the two buttons whose highlight changes
const DestinationButton = memo(function DestinationButton({
  destination,
  position,
  selected,
  onSelected,
}: DestinationButtonProps) {
  // a highlight change redraws the button, not its icon and label
  const content = useMemo(
    () => (
      <>
        <AssetIcon path={destination.icon} size={kIconSize} className={styles.icon ?? 'icon'} />
        <span className={styles.label}>{destination.label}</span>
      </>
    ),
    [destination],
  );
  return (
    <button
      type="button"
      className={selected ? `${styles.destination} ${styles.selected}` : styles.destination}
      aria-current={selected ? 'page' : undefined}
      onClick={() => {
        onSelected(position);
      }}
    >
      {content}
    </button>
  );
});
