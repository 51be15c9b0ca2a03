import { LoadInProgress } from './load_in_progress.tsx';
import styles from './load_in_progress.module.css';

/** `LoadInProgress` filling the rest of a scroll view's flex column. */
export function SliverLoadInProgress() {
  return (
    <div className={styles.fill}>
      <LoadInProgress />
    </div>
  );
}
