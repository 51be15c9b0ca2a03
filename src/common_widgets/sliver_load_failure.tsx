import { LoadFailure } from './load_failure.tsx';
import styles from './load_failure.module.css';

interface SliverLoadFailureProps {
  readonly onRetry?: (() => void) | undefined;
}

/** `LoadFailure` filling the rest of a scroll view's flex column. */
export function SliverLoadFailure({ onRetry }: SliverLoadFailureProps) {
  return (
    <div className={styles.fill}>
      <LoadFailure onRetry={onRetry} />
    </div>
  );
}
