import { AppButton } from './app_button.tsx';
import { assetUrl } from './asset_url.ts';
import styles from './load_failure.module.css';

const kFailureIcon = 'assets/icons/exclamation-triangle.png';
const kRetryWidth = '70vw';

interface LoadFailureProps {
  /** Offers a "Retry" button that runs this; no button when absent. */
  readonly onRetry?: (() => void) | undefined;
}

/** The fixed failure view: whatever went wrong, it asks the user to try again. */
export function LoadFailure({ onRetry }: LoadFailureProps) {
  return (
    <div className={styles.column}>
      <div className={styles.grow1} />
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
