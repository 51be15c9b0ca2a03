import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';

import type { SystemNotificationSettings } from './system_notification_settings.ts';

/** The call of `capacitor-native-settings` that the opener makes. */
export type NativeSettingsOpener = Pick<NativeSettingsPlugin, 'open'>;

/** Opens the app's notification settings (Android) or the app's own settings page (iOS). */
export class NativeSystemNotificationSettings implements SystemNotificationSettings {
  /** `plugin` is `NativeSettings` of `capacitor-native-settings`. */
  constructor(private readonly plugin: NativeSettingsOpener) {}

  async open(): Promise<boolean> {
    try {
      const { status } = await this.plugin.open({
        optionAndroid: AndroidSettings.AppNotification,
        // the app's page holds its notification switch and is the one iOS opens reliably
        optionIOS: IOSSettings.App,
      });
      return status;
    } catch {
      return false;
    }
  }
}

NativeSystemNotificationSettings satisfies new (plugin: NativeSettingsOpener) => SystemNotificationSettings;
