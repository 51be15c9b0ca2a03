import type { SystemNotificationSettings } from './system_notification_settings.ts';

/** Browsers offer no page of their own settings to open: always false, so the app shows its own help. */
export class WebSystemNotificationSettings implements SystemNotificationSettings {
  open(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

WebSystemNotificationSettings satisfies new () => SystemNotificationSettings;
