import { ActivityIndicator } from '../platform/ui/activity_indicator.tsx';
import styles from './load_in_progress.module.css';

const kIndicatorRadius = 10;

/** A centred iOS-style spinner for content that is on its way. */
export function LoadInProgress() {
  return (
    <div className={styles.center}>
      <ActivityIndicator radius={kIndicatorRadius} />
    </div>
  );
}
