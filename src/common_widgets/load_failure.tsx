import { AppButton } from './app_button.tsx';
import { assetUrl } from './asset_url.ts';
import { useFailureAnchor } from './failure_anchor.ts';
import styles from './load_failure.module.css';

const kFailureIcon = 'assets/icons/exclamation-triangle.png';
const kRetryWidth = '70vw';

interface LoadFailureProps {
  /** Offers a "Retry" button that runs this; no button when absent. */
  readonly onRetry?: (() => void) | undefined;
}

/** The fixed failure view: whatever went wrong, it asks the user to try again. */
export function LoadFailure({ onRetry }: LoadFailureProps) {
  // at the same height on every screen; the spacing of weights 1 and 2 until measured
  const { ref, space } = useFailureAnchor();
  return (
    <div className={styles.column}>
      <div
        ref={ref}
        data-failure-anchor=""
        className={styles.grow1}
        style={space === null ? undefined : { flex: `0 1 ${String(space)}px` }}
      />
      <img src={assetUrl(kFailureIcon)} alt="" decoding="async" />
      <div role="alert">
        <p className={styles.title}>Error!</p>
        <p className={styles.message}>{'Something went wrong.\nPlease try again.'}</p>
      </div>
      {onRetry === undefined ? (
        <div style={{ height: 32 }} />
      ) : (
        <div className={styles.retry}>
          <AppButton label="Retry" onPressed={onRetry} width={kRetryWidth} />
        </div>
      )}
      <div className={styles.grow2} />
    </div>
  );
}
