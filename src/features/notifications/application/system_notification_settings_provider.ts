import type { SystemNotificationSettings } from '../../../platform/services/notification_settings/system_notification_settings.ts';
import { WebSystemNotificationSettings } from '../../../platform/services/notification_settings/web_system_notification_settings.ts';
import { provider } from '../../../platform/state/provider.ts';

/** Opens the system's notification settings page for the app, where the platform has one. */
export const systemNotificationSettingsProvider = provider<SystemNotificationSettings>(
  () => new WebSystemNotificationSettings(),
  { name: 'systemNotificationSettingsProvider', keepAlive: true },
);
