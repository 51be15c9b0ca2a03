import { LoadInProgress } from '../common_widgets/load_in_progress.tsx';
import styles from './pending_screen.module.css';

interface PendingScreenProps {
  /** Drawn over what lies below (a sheet above its barrier) instead of on the page colour. */
  readonly overlay?: boolean;
}

/** What a location shows while its screen is not part of the app yet: the shared loading view. */
export function PendingScreen({ overlay = false }: PendingScreenProps) {
  return (
    <div className={overlay ? styles.overlay : styles.page}>
      <LoadInProgress />
    </div>
  );
}
