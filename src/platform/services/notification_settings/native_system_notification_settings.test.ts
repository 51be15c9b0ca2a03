import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { describe, expect, it, vi } from 'vitest';

import { NativeSystemNotificationSettings } from './native_system_notification_settings.ts';

describe('NativeSystemNotificationSettings', () => {
  it("opens the app's notification settings", async () => {
    const plugin = { open: vi.fn(() => Promise.resolve({ status: true })) };
    await expect(new NativeSystemNotificationSettings(plugin).open()).resolves.toBe(true);
    expect(plugin.open).toHaveBeenCalledWith({
      optionAndroid: AndroidSettings.AppNotification,
      optionIOS: IOSSettings.App,
    });
  });

  // The rejection is caught inside `open()`, so callers get a plain false and need no error
  // handling of their own.
  it('answers false when the page cannot be opened, so the app explains instead', async () => {
    const plugin = { open: () => Promise.reject(new Error('unavailable')) };
    await expect(new NativeSystemNotificationSettings(plugin).open()).resolves.toBe(false);
  });
});
