import { useEffect, useEffectEvent, useRef } from 'react';

import { advancedDrawerControllerProvider } from '../../../../common_widgets/advanced_drawer/advanced_drawer_controller_provider.ts';
import { platformModalRoute } from '../../../../common_widgets/platform_modal_route.ts';
import { useNavigator } from '../../../../platform/navigator/navigator.tsx';
import type { RemoteNotification } from '../../../../platform/services/messaging/messaging.ts';
import type { Ref } from '../../../../platform/state/provider.ts';
import { useListen } from '../../../../platform/state/react/use_listen.ts';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { type DialogNavigator, showAlertDialog } from '../../../../platform/ui/alert_dialog.tsx';
import { remoteMessageProvider } from '../../../notifications/application/notification_presentation_service.ts';
import { didAskForPushNotificationPermission } from '../../../notifications/application/onboard_controller.ts';
import { recordError } from '../../../../foundation/record_error.ts';
import { authServiceProvider, isAuthProvider } from '../../../user/application/auth_service.ts';
import { messagingProvider } from '../../../../foundation/platform_providers.ts';
import { OnboardPage } from './onboard_page.tsx';

/** The launch message's alert comes this long after the message was read. */
export const kInitialMessageDelay = 5000;
/** The notification offer comes this long after a sign-in. */
export const kOnboardDelay = 2000;

/** Where the shell's reactions run: the root navigator, the container, and whether the shell is still shown. */
export interface ShellContext {
  readonly navigator: DialogNavigator;
  readonly ref: Pick<Ref, 'read'>;
  isShown(): boolean;
}

const wait = (milliseconds: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, milliseconds);
  });

/** Shows a tapped notification's title and body in an alert; resolves once it is closed. */
export async function showRemoteMessage(
  navigator: DialogNavigator,
  notification: RemoteNotification,
): Promise<void> {
  await showAlertDialog(navigator, {
    ...(notification.title !== null && { title: notification.title }),
    ...(notification.body !== null && { content: notification.body }),
    actions: [{ label: 'OK', isDefaultAction: true }],
  });
}

/** Shows the notification that launched the app, 5 seconds after reading it, if the shell is still shown. */
export async function showInitialMessageIfNeeded(context: ShellContext): Promise<void> {
  const message = await context.ref.read(messagingProvider).getInitialMessage();
  const notification = message?.notification ?? null;
  if (notification === null) return;
  await wait(kInitialMessageDelay);
  if (context.isShown()) await showRemoteMessage(context.navigator, notification);
}

/** Offers notifications once per install, 2 seconds after a sign-in, while the user is still signed in. */
export async function showOnboardIfNeeded(context: ShellContext): Promise<void> {
  try {
    await wait(kOnboardDelay);
    if (didAskForPushNotificationPermission(context.ref)) return;
    if (!context.ref.read(isAuthProvider) || !context.isShown()) return;
    await context.navigator.push(platformModalRoute(() => <OnboardPage />, 'onboard'));
  } catch (error) {
    recordError(context.ref, error);
  }
}

/**
 * The shell's app-wide notification reactions, whatever tab is shown: an alert for every tapped
 * notification, the launch message's alert, and after a sign-in the notification offer and a
 * closed drawer. Renders nothing; mount it once inside the shell page.
 */
export function NotificationReactions() {
  const navigator = useNavigator({ root: true });
  const providerRef = useProviderRef();
  const shown = useRef(false);
  // alerts of quickly tapped notifications come one after the other
  const alerts = useRef<Promise<void>>(Promise.resolve());

  const context = (): ShellContext => ({
    navigator,
    ref: providerRef,
    isShown: () => shown.current,
  });

  useListen(
    remoteMessageProvider.select((state) => state.value?.notification ?? null),
    (_, notification) => {
      if (notification === null) return;
      alerts.current = alerts.current
        .then(() => showRemoteMessage(navigator, notification))
        .catch((error: unknown) => {
          recordError(providerRef, error);
        });
    },
  );

  // null until the stored session has been looked at: restoring it at start is not a sign-in
  useListen(
    authServiceProvider.select((state) => (state.hasValue ? state.value !== null : null)),
    (previous, next) => {
      if (previous !== false || next !== true) return;
      void showOnboardIfNeeded(context());
      providerRef.read(advancedDrawerControllerProvider.notifier).hideDrawer();
    },
  );

  const showInitialMessage = useEffectEvent(() => {
    showInitialMessageIfNeeded(context()).catch((error: unknown) => {
      recordError(providerRef, error);
    });
  });
  const initialMessageRead = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!initialMessageRead.current) {
      initialMessageRead.current = true;
      showInitialMessage();
    }
    return () => {
      shown.current = false;
    };
  }, []);

  return null;
}
