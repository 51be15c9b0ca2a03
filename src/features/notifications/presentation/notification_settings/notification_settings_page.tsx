import { useState } from 'react';

import { useNavigator } from '../../../../platform/navigator/navigator.tsx';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { showAlertDialog } from '../../../../platform/ui/alert_dialog.tsx';
import { SliverLoadFailure } from '../../../../common_widgets/sliver_load_failure.tsx';
import { SliverLoadInProgress } from '../../../../common_widgets/sliver_load_in_progress.tsx';
import { ModalCloseBar } from '../../../../common_widgets/modal_close_bar.tsx';
import type { PushNotification } from '../../domain/push_notification.ts';
import {
  type NotificationActionOutcome,
  notificationSettingsControllerProvider,
} from './notification_settings_controller.ts';
import styles from './notification_settings_page.module.css';
import { NotificationWidget } from './notification_widget.tsx';
import { pushNotificationPermissionStateProvider } from './push_notification_permission_state_provider.ts';
import { pushNotificationsControllerProvider } from './push_notifications_controller.ts';

/** Title of the help shown where the app cannot open the system's settings (browsers). */
export const kAllowNotificationsTitle = 'Allow Notifications';
/** How to allow this site's notifications in the browser. */
export const kAllowNotificationsMessage =
  'Notifications for this site are blocked in your browser.\n' +
  'To turn them on, open the site settings (the icon beside the address), set Notifications to Allow, ' +
  'then come back to this screen.';

/** The status block: what holds now and the one action that changes it. */
function NotificationStatus() {
  const rootNavigator = useNavigator({ root: true });
  const providerRef = useProviderRef();
  const { title, description, actionTitle } = useWatch(pushNotificationPermissionStateProvider);
  // one action at a time: a second tap while the backend answers would send the switch twice
  const [busy, setBusy] = useState(false);

  const onAction = async () => {
    if (busy) return;
    setBusy(true);
    let outcome: NotificationActionOutcome;
    try {
      outcome = await providerRef
        .read(notificationSettingsControllerProvider.notifier)
        .onActionButtonPressed();
    } finally {
      setBusy(false);
    }
    if (outcome === 'systemSettingsUnavailable') {
      await showAlertDialog(rootNavigator, {
        title: kAllowNotificationsTitle,
        content: kAllowNotificationsMessage,
        actions: [{ label: 'OK', isDefaultAction: true }],
        barrierDismissible: true,
      });
    }
  };

  return (
    <section className={styles.status} aria-live="polite">
      <h2 className={styles.statusTitle}>{title}</h2>
      <p className={styles.description}>{description}</p>
      <button
        type="button"
        className={styles.action}
        disabled={actionTitle === ''}
        aria-busy={busy || undefined}
        onClick={() => {
          void onAction();
        }}
      >
        {actionTitle}
      </button>
    </section>
  );
}

/** The history below the status block: a header and one row per notification. */
function NotificationList() {
  const providerRef = useProviderRef();
  const state = useWatch(pushNotificationsControllerProvider);
  const retry = () => {
    void providerRef.read(pushNotificationsControllerProvider.notifier).fetchData();
  };
  if (state.hasError && !state.isLoading) return <SliverLoadFailure onRetry={retry} />;
  const rows: readonly PushNotification[] = state.value ?? [];
  // a refresh keeps the rows it has; without any it shows the spinner
  if (state.isLoading && rows.length === 0) return <SliverLoadInProgress />;
  if (rows.length === 0) return null;
  return (
    <>
      <hr className={styles.headerDivider} />
      <h2 className={styles.header}>Latest notifications</h2>
      <ul className={styles.list}>
        {rows.map((notification, i) => (
          <NotificationWidget
            key={notification.id}
            notification={notification}
            isLast={i === rows.length - 1}
          />
        ))}
      </ul>
    </>
  );
}

/**
 * The notification settings screen, a full-screen modal on the root navigator: whether the
 * venue's notifications reach this phone, the action that changes it, and the notifications sent.
 */
export function NotificationSettingsPage() {
  return (
    <div className={styles.page}>
      <ModalCloseBar title="Notifications" buttonClassName={styles.close} />
      <div className={styles.body}>
        <NotificationStatus />
        <NotificationList />
      </div>
    </div>
  );
}
