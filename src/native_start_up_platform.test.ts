/*
 * Checks that native start-up wires the device services to their providers and guards messaging.
 * The first test selects services with native set, turns them into overrides and reads providers
 * from a container built with them. The second builds the whole platform on an empty element and
 * asks for messaging too early.
 */
import { describe, expect, it } from 'vitest';

import { appInfoProvider } from './features/core/presentation/app_drawer/app_info_provider.ts';
import { splashScreenProvider } from './foundation/splash_screen_provider.ts';
import { appLinksProvider } from './foundation/uri_link_provider.ts';
import { appBadgeProvider } from './features/notifications/application/app_badge_provider.ts';
import { shareProvider } from './features/tickets/application/share_provider.ts';
import { photoPickerProvider } from './features/user/application/photo_picker_provider.ts';
import { deviceServiceOverrides, nativeStartUpPlatform } from './native_start_up_platform.ts';
import { NativeAppInfo } from './platform/services/app_info/native_app_info.ts';
import { NativeAppBadge } from './platform/services/badge/native_app_badge.ts';
import { NativeAppLinks } from './platform/services/links/native_app_links.ts';
import { NativePhotoPicker } from './platform/services/photo_picker/native_photo_picker.ts';
import { selectServices } from './platform/services/select_services.ts';
import { NativeShare } from './platform/services/share/native_share.ts';
import { NativeSplashScreen } from './platform/services/splash/native_splash_screen.ts';
import { createTestContainer } from './platform/state/testing/create_test_container.ts';

describe('native start-up', () => {
  it('puts the plugin services behind the device-service providers', async () => {
    const services = await selectServices({
      native: true,
      webVersion: { version: '1.0.0', buildNumber: '1' },
      secretPreferenceKeys: ['sessionData'],
      // The log callback is required input here, and its messages are dropped.
      log: () => undefined,
    });
    // The overrides must go in when the container is made, since the reads below resolve through
    // it.
    const container = createTestContainer({ overrides: deviceServiceOverrides(services) });
    // The class alone is checked, for six of the thirteen overridden providers; no plugin call is
    // made on the service.
    expect(container.read(splashScreenProvider)).toBeInstanceOf(NativeSplashScreen);
    expect(container.read(appLinksProvider)).toBeInstanceOf(NativeAppLinks);
    expect(container.read(appBadgeProvider)).toBeInstanceOf(NativeAppBadge);
    expect(container.read(appInfoProvider)).toBeInstanceOf(NativeAppInfo);
    expect(container.read(shareProvider)).toBeInstanceOf(NativeShare);
    expect(container.read(photoPickerProvider)).toBeInstanceOf(NativePhotoPicker);
  });

  it('hands out messaging only once the preferences store is open', async () => {
    // openPreferences is not called on this platform, so the store variable it closes over is
    // still undefined.
    const platform = await nativeStartUpPlatform(document.createElement('div'));
    // The call sits in a function because messaging throws at once instead of returning a rejected
    // promise.
    expect(() => platform.messaging()).toThrow('messaging needs the opened preferences store');
  });
});
