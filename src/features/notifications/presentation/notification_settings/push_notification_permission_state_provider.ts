/*
 * Turns the current notification status into the title, description and button text of the
 * settings screen's status block. The provider watches the settings controller and looks the
 * status up in a fixed table, so a status change there brings new texts here.
 */
import { provider } from '../../../../platform/state/provider.ts';
import { PushNotificationPermissionState } from '../../domain/push_notification_permission_state.ts';
import { PushNotificationStatus } from '../../domain/push_notification_status.ts';
import { notificationSettingsControllerProvider } from './notification_settings_controller.ts';

const kDisabledTitle = 'Push notifications are disabled';
const kDescription = 'Enable alerts to get updates sent to your phone.';
/**
 * Shared by the two states the app can change itself; disabledByOSSettings has its own text that
 * points to Settings.
 */
const kTurnOn = 'Turn on notifications';

/**
 * The empty actionTitle also disables the button on the settings page.
 */
const kUnknown = new PushNotificationPermissionState({ title: '', description: '', actionTitle: '' });

/**
 * The Record type needs an entry for every status, so a new status without texts doesn't compile.
 */
const kTexts: Readonly<Record<PushNotificationStatus, PushNotificationPermissionState>> = {
  [PushNotificationStatus.enabled]: new PushNotificationPermissionState({
    title: 'Push notifications are enabled',
    description: kDescription,
    actionTitle: 'Turn off notifications',
  }),
  [PushNotificationStatus.disabledByAppSettings]: new PushNotificationPermissionState({
    title: kDisabledTitle,
    description: kDescription,
    actionTitle: kTurnOn,
  }),
  [PushNotificationStatus.disabledByOSSettings]: new PushNotificationPermissionState({
    title: kDisabledTitle,
    description: kDescription,
    actionTitle: 'Turn on notifications in Settings',
  }),
  [PushNotificationStatus.notDetermined]: new PushNotificationPermissionState({
    title: kDisabledTitle,
    description: kDescription,
    actionTitle: kTurnOn,
  }),
};

/** The texts of the current notification status; empty while it is not known. */
export const pushNotificationPermissionStateProvider = provider(
  (ref) => {
    const status = ref.watch(notificationSettingsControllerProvider);
    // The hasData check comes first because requireValue needs a value to return.
    return status.hasData ? kTexts[status.requireValue()] : kUnknown;
  },
  { name: 'pushNotificationPermissionStateProvider' },
);
