import styles from './app_close_button.module.css';

const kIconSize = 24;

interface AppCloseButtonProps {
  readonly onPressed: () => void;
  /** Accessible name; "Close" unless told. */
  readonly label?: string;
}

/** A bare thin cross, iOS style, that runs its action when pressed. */
export function AppCloseButton({ onPressed, label = 'Close' }: AppCloseButtonProps) {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onPressed}>
      <svg width={kIconSize} height={kIconSize} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6 L18 18 M18 6 L6 18" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
      </svg>
    </button>
  );
}
