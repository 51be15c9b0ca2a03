import type { ReactNode } from 'react';

import { version } from '../package.json';
import { appInfoProvider } from './features/core/presentation/app_drawer/app_info_provider.ts';
import { buildSettings } from './env/build_settings.ts';
import { universalLinkHost } from './env/app_env.ts';
import { documentsDirectoryProvider } from './foundation/documents_directory_provider.ts';
import { frameworkErrorCallbacks, installErrorHooks } from './features/core/application/error_hooks.ts';
import { fileExportProvider } from './foundation/file_export_provider.ts';
import { screenWakeProvider } from './foundation/screen_wake_provider.ts';
import { splashScreenProvider } from './foundation/splash_screen_provider.ts';
import { appLinksProvider } from './foundation/uri_link_provider.ts';
import { urlLauncherProvider } from './foundation/url_launcher_provider.ts';
import { appBadgeProvider } from './features/notifications/application/app_badge_provider.ts';
import { systemNotificationSettingsProvider } from './features/notifications/application/system_notification_settings_provider.ts';
import { mapsProvider } from './features/tickets/application/maps_provider.ts';
import { shareProvider } from './features/tickets/application/share_provider.ts';
import { imageCodecProvider } from './features/user/application/image_codec_provider.ts';
import { photoPickerProvider } from './features/user/application/photo_picker_provider.ts';
import type { PreferencesStore } from './platform/services/preferences/preferences_store.ts';
import { renderRoot } from './platform/ui/render_root.tsx';
import { type DeviceServices, selectServices } from './platform/services/select_services.ts';
import type { Override } from './platform/state/provider.ts';
import { StoredPreferences } from './shared/stored_preferences/stored_preferences.ts';
import { IdbKeyValueStore } from './platform/services/saved_copy/idb_key_value_store.ts';
import type { StartUpPlatform } from './start_up.ts';
import { logger } from './utils/logger.ts';
import { MyHttpOverrides } from './api/my_http_overrides.ts';

const debug = (message: string): void => {
  logger.debug(message);
};

/** Start-up inside the native shells, plus the overrides that put the plugin services behind their providers. */
export interface NativeStartUpPlatform extends StartUpPlatform {
  /** One override for each device-service provider; added after the four start-up overrides. */
  readonly serviceOverrides: readonly Override[];
}

/** The providers of the device services, each given the selected implementation. */
export function deviceServiceOverrides(services: DeviceServices): Override[] {
  return [
    splashScreenProvider.overrideWithValue(services.splashScreen),
    appLinksProvider.overrideWithValue(services.appLinks),
    urlLauncherProvider.overrideWithValue(services.urlLauncher),
    documentsDirectoryProvider.overrideWithValue(services.documentsDirectory),
    appBadgeProvider.overrideWithValue(services.appBadge),
    systemNotificationSettingsProvider.overrideWithValue(services.systemNotificationSettings),
    appInfoProvider.overrideWithValue(services.appInfo),
    shareProvider.overrideWithValue(services.share),
    mapsProvider.overrideWithValue(services.maps),
    photoPickerProvider.overrideWithValue(services.photoPicker),
    imageCodecProvider.overrideWithValue(services.imageCodec),
    fileExportProvider.overrideWithValue(services.fileExport),
    screenWakeProvider.overrideWithValue(services.screenWake),
  ];
}

/**
 * Start-up inside a Capacitor shell: the session in Keychain/Keystore, Firebase through its plugins
 * (configured by the shell's GoogleService-Info.plist or google-services.json), and the native
 * splash screen, which the shell keeps up until the app removes it.
 */
export async function nativeStartUpPlatform(rootElement: HTMLElement): Promise<NativeStartUpPlatform> {
  const services = await selectServices({
    native: true,
    webVersion: { version, buildNumber: buildSettings().VITE_APP_BUILD },
    secretPreferenceKeys: [StoredPreferences.sessionData],
    isAppLink: (link) => link.protocol === 'https:' && link.host === universalLinkHost(),
    log: debug,
  });
  let preferences: PreferencesStore | undefined;
  return {
    // capacitor.config.ts turns the splash's auto-hide off
    keepSplash: () => undefined,
    // the Firebase plugins configure Firebase from the shell's resource files when they load
    initializeFirebase: () => Promise.resolve(),
    installHttpClient: () => {
      MyHttpOverrides.install();
    },
    openPreferences: async () => {
      preferences = await services.openPreferences();
      return preferences;
    },
    // IndexedDB, which the native shells' web views keep in the app's own storage too
    savedCopyStore: () => new IdbKeyValueStore(),
    analytics: () => services.analytics,
    crashlytics: () => services.crashReporting,
    installErrorHooks: (reporter) => {
      installErrorHooks(window, reporter);
    },
    messaging: () => {
      if (preferences === undefined) throw new Error('messaging needs the opened preferences store');
      return services.messaging(preferences);
    },
    render: (root: ReactNode) => {
      const { onCaughtError } = frameworkErrorCallbacks(services.crashReporting);
      renderRoot(rootElement, root, (error, componentStack) => {
        onCaughtError(error, { componentStack });
      });
    },
    serviceOverrides: deviceServiceOverrides(services),
  };
}
