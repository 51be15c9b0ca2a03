import type { ReactNode } from 'react';

import { useProviderRef } from '../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../platform/state/react/use_watch.ts';
import { advancedDrawerControllerProvider } from './advanced_drawer/advanced_drawer_controller_provider.ts';
import { AppCircleAvatar, type AvatarUser } from './app_circle_avatar.tsx';
import styles from './app_sliver_navigation_bar.module.css';

const kAvatarDiameter = 32;

interface AppSliverNavigationBarProps {
  /** The tab's name. */
  readonly title: string;
  /** Shown under the bar, pinned with it (the tickets tab bar). */
  readonly bottom?: ReactNode;
  /** Shown above the avatar (the tickets claim action). */
  readonly action?: ReactNode;
  /** The signed-in user for the avatar, or null when nobody is. */
  readonly user: AvatarUser | null | undefined;
}

/**
 * The pinned bar at the top of every tab: the tab's title on the left and, on the right, the
 * user's avatar, which opens the drawer menu.
 */
export function AppSliverNavigationBar({ title, bottom, action, user }: AppSliverNavigationBarProps) {
  const providerRef = useProviderRef();
  const drawerShown = useWatch(advancedDrawerControllerProvider).isShown;

  return (
    <header className={styles.header}>
      <div className={styles.bar}>
        <div className={styles.toolbar}>
          <h1 className={styles.title}>{title}</h1>
          <div className={styles.actions}>
            {action}
            <button
              type="button"
              className={styles.avatarButton}
              aria-label="Open menu"
              aria-haspopup="dialog"
              aria-expanded={drawerShown}
              onClick={() => {
                providerRef.read(advancedDrawerControllerProvider.notifier).showDrawer();
              }}
            >
              <AppCircleAvatar diameter={kAvatarDiameter} user={user} />
            </button>
          </div>
        </div>
      </div>
      {bottom}
    </header>
  );
}
