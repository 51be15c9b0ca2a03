/*
 * Draws the drawer's menu from two watched providers, the authentication state and the version
 * text. Whether there is a user decides the header, the last button and where Profile and
 * Notifications lead: to their own pages, or to the sign-in page. Pages are pushed on the root
 * navigator as modal routes, while signing out goes through the auth service and then hides the
 * drawer.
 */
import type { ReactNode } from 'react';

import { useNavigator } from '../../../../platform/navigator/navigator.tsx';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { AssetIcon } from '../../../../platform/ui/asset_icon.tsx';
import { AssetImage } from '../../../../platform/ui/asset_image.tsx';
import { authServiceProvider } from '../../../user/application/auth_service.ts';
import type { User } from '../../../user/domain/user.ts';
import {
  DeferredManageProfilePage,
  DeferredNotificationSettingsPage,
  DeferredSignInPage,
} from '../../../../routing/deferred_pages.tsx';
import { advancedDrawerControllerProvider } from '../../../../common_widgets/advanced_drawer/advanced_drawer_controller_provider.ts';
import { AppButton } from '../../../../common_widgets/app_button.tsx';
import { AppCircleAvatar } from '../../../../common_widgets/app_circle_avatar.tsx';
import { platformModalRoute } from '../../../../common_widgets/platform_modal_route.ts';
import { VeloraWidget } from '../../../../common_widgets/velora_widget.tsx';
import styles from './app_drawer.module.css';
import { appVersionTextProvider } from './app_version_text_provider.ts';
import { FitText } from './fit_text.tsx';

/**
 * Used for both the placeholder's width and the avatar's diameter, so the picture keeps its size
 * when a user signs in or out.
 */
const kAvatarSize = 48;
const kMarkColor = '#8E8E93';

function DrawerButton({
  label,
  icon,
  onPressed,
}: {
  readonly label: string;
  readonly icon: string;
  readonly onPressed: () => void;
}) {
  return (
    <button type="button" className={styles.button} onClick={onPressed}>
      <span className={styles.buttonLabel}>{label}</span>
      <AssetIcon path={icon} color="#fff" className={styles.buttonIcon ?? ''} />
    </button>
  );
}

/**
 * Without a user only the placeholder picture is drawn. With one, name and email go through
 * FitText, so a long address is scaled down instead of widening the header.
 */
function Header({ user }: { readonly user: User | null }) {
  if (user === null) {
    return (
      <AssetImage path="assets/icons/avatar.png" width={kAvatarSize} className={styles.avatarImage ?? ''} />
    );
  }
  return (
    <div className={styles.header}>
      <div className={styles.names}>
        <FitText text={user.fullName} className={styles.fullName} />
        <FitText text={user.email} className={styles.email} />
      </div>
      <AppCircleAvatar diameter={kAvatarSize} user={user} />
    </div>
  );
}

/**
 * With flex set to none, a flex container can neither shrink nor stretch the gap, so the height
 * stays as given.
 */
function Space({ height }: { readonly height: number }): ReactNode {
  return <div style={{ height, flex: 'none' }} />;
}

/** The menu the sliding drawer uncovers: who is signed in, the profile, notifications, sign in or out. */
export function AppDrawer() {
  const ref = useProviderRef();
  const root = useNavigator({ root: true });
  // A state without a value, such as one still loading, becomes null here, so the drawer shows the
  // signed-out menu until a user is known.
  const user = useWatch(authServiceProvider.select((state) => state.value ?? null));
  const version = useWatch(appVersionTextProvider);

  // Returns a press handler instead of opening anything itself, so each press builds a new route.
  // The promise from push is dropped because nothing here depends on when the page closes.
  const open = (page: () => ReactNode, name: string) => () => {
    void root.push(platformModalRoute(page, name));
  };
  const onSignInPressed = open(() => <DeferredSignInPage />, 'signIn');
  const onProfilePressed = open(() => <DeferredManageProfilePage />, 'profile');
  const onNotificationsPressed = open(() => <DeferredNotificationSettingsPage />, 'notificationSettings');
  // The drawer is hidden only after signOut has resolved, so it stays uncovered while the sign-out
  // runs. Both notifiers are read at the press, not watched, as the handler needs no redraw from
  // them.
  const onSignOutPressed = async () => {
    await ref.read(authServiceProvider.notifier).signOut();
    ref.read(advancedDrawerControllerProvider.notifier).hideDrawer();
  };

  const signedIn = user !== null;
  return (
    <nav className={styles.drawer} aria-label="Menu">
      <Header user={user} />
      <Space height={45} />
      <DrawerButton
        label="Profile"
        icon="assets/icons/user.png"
        onPressed={signedIn ? onProfilePressed : onSignInPressed}
      />
      <Space height={15} />
      <DrawerButton
        label="Notifications"
        icon="assets/icons/bell.png"
        onPressed={signedIn ? onNotificationsPressed : onSignInPressed}
      />
      <div className={styles.spacer} />
      {signedIn ? (
        <DrawerButton
          label="Sign Out"
          icon="assets/icons/sign-out.png"
          onPressed={() => {
            // The handler's type returns nothing, so the promise of the sign-out is explicitly
            // dropped.
            void onSignOutPressed();
          }}
        />
      ) : (
        <div className={styles.signIn}>
          <AppButton label="Sign In" onPressed={onSignInPressed} />
        </div>
      )}
      <div className={styles.footer}>
        <VeloraWidget color={kMarkColor} />
        <p className={styles.version}>{version.value ?? ''}</p>
      </div>
    </nav>
  );
}
