import { memo } from 'react';

import { useRouter } from '../../../../platform/router/react/router_view.tsx';
import styles from './close_button.module.css';

/** The card's round close icon; a tap pops the details. Memoised: it changes only as it hides. */
export const CloseButton = memo(function CloseButton({ hidden = false }: { readonly hidden?: boolean }) {
  const router = useRouter();
  return (
    <button
      type="button"
      className={styles.button}
      aria-label="Close"
      hidden={hidden}
      onClick={() => {
        router.pop();
      }}
    >
      <svg viewBox="0 0 28 28" width="28" height="28" aria-hidden="true">
        <circle cx="14" cy="14" r="14" fill="rgb(255 255 255 / 0.4)" />
        <path d="M9.5 9.5l9 9M18.5 9.5l-9 9" stroke="#222222" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
});
