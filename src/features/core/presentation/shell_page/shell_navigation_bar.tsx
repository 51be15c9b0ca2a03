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
export function ShellNavigationBar({
  destinations,
  selectedIndex,
  onDestinationSelected,
}: ShellNavigationBarProps) {
  return (
    <nav className={styles.bottom} aria-label="Tabs">
      <div className={styles.divider} />
      <div className={styles.bar}>
        {destinations.map((destination, position) => {
          const selected = position === selectedIndex;
          return (
            <button
              key={destination.tab}
              type="button"
              className={selected ? `${styles.destination} ${styles.selected}` : styles.destination}
              aria-current={selected ? 'page' : undefined}
              onClick={() => {
                onDestinationSelected(position);
              }}
            >
              <AssetIcon path={destination.icon} size={kIconSize} className={styles.icon ?? 'icon'} />
              <span className={styles.label}>{destination.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
