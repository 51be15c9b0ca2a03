import type { ReactNode } from 'react';

import { AppCloseButton } from '../../../../common_widgets/app_close_button.tsx';
import { unfocus } from '../../../../common_widgets/unfocus.ts';
import { useNavigator } from '../../../../platform/navigator/navigator.tsx';
import { NavigationBar } from '../../../../platform/ui/navigation_bar.tsx';
import styles from './account_layout.module.css';

interface AccountScaffoldProps {
  readonly children: ReactNode;
  /** Side padding of the content. */
  readonly padding: number;
  /** Whether the navigation bar shows the back button of its navigator (default true). */
  readonly backButton?: boolean;
  /** Whether the view scrolls even when its content fits. */
  readonly alwaysScrolls?: boolean;
  /** Accessible name of the page. */
  readonly label: string;
}

// Taps on anything but a control close the keyboard.
function unfocusOutsideControls(target: EventTarget): void {
  if (target instanceof Element && target.closest('input, button, a, label, textarea, select') !== null)
    return;
  unfocus();
}

/**
 * An account screen: a navigation bar whose close button closes the whole modal (it pops the
 * root navigator), above a scrolling column.
 */
export function AccountScaffold({
  children,
  padding,
  backButton = true,
  alwaysScrolls = false,
  label,
}: AccountScaffoldProps) {
  const root = useNavigator({ root: true });
  return (
    <section className={styles.page} aria-label={label}>
      <NavigationBar
        border={false}
        automaticallyImplyLeading={backButton}
        trailing={
          <AppCloseButton
            onPressed={() => {
              root.pop();
            }}
          />
        }
      />
      <div
        className={[styles.scroll, alwaysScrolls ? styles.alwaysScrolls : undefined]
          .filter(Boolean)
          .join(' ')}
        onClick={(event) => {
          unfocusOutsideControls(event.target);
        }}
      >
        <div
          className={styles.content}
          // inside the side insets of the safe area; screens add the bottom one where they want it
          style={{
            paddingLeft: `calc(${padding}px + var(--safe-area-left, 0px))`,
            paddingRight: `calc(${padding}px + var(--safe-area-right, 0px))`,
          }}
        >
          {children}
        </div>
      </div>
    </section>
  );
}
