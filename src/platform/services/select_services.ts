import { Capacitor } from '@capacitor/core';

import type { Analytics } from './analytics/analytics.ts';
import { LocalAnalytics } from './analytics/local_analytics.ts';
import type { AppInfo, AppVersion } from './app_info/app_info.ts';
import { WebAppInfo } from './app_info/web_app_info.ts';
import type { AppBadge } from './badge/app_badge.ts';
import { WebAppBadge } from './badge/web_app_badge.ts';
import type { CrashReporting } from './crash_reporting/crash_reporting.ts';
import { LocalCrashReporting } from './crash_reporting/local_crash_reporting.ts';
import { SafeCrashReporting } from './crash_reporting/safe_crash_reporting.ts';
import type { DocumentsDirectory } from './documents/documents_directory.ts';
import { WebDocumentsDirectory } from './documents/web_documents_directory.ts';
import type { FileExport } from './file_export/file_export.ts';
import { WebFileExport } from './file_export/web_file_export.ts';
import type { ImageCodec } from './image_codec/image_codec.ts';
import { WebImageCodec } from './image_codec/web_image_codec.ts';
import type { AppLinks } from './links/app_links.ts';
import { WebAppLinks } from './links/web_app_links.ts';
import type { Maps } from './maps/maps.ts';
import { WebMaps } from './maps/web_maps.ts';
import { LocalPushTokenSource } from './messaging/local_push_token_source.ts';
import type { Messaging } from './messaging/messaging.ts';
import { WebMessaging } from './messaging/web_messaging.ts';
import type { SystemNotificationSettings } from './notification_settings/system_notification_settings.ts';
import { WebSystemNotificationSettings } from './notification_settings/web_system_notification_settings.ts';
import type { PhotoPicker } from './photo_picker/photo_picker.ts';
import { WebPhotoPicker } from './photo_picker/web_photo_picker.ts';
import type { PreferencesStore } from './preferences/preferences_store.ts';
import { WebPreferencesStore } from './preferences/web_preferences_store.ts';
import type { ScreenWake } from './screen_wake/screen_wake.ts';
import { WebScreenWake } from './screen_wake/web_screen_wake.ts';
import type { Share } from './share/share.ts';
import { WebShare } from './share/web_share.ts';
import type { SplashScreen } from './splash/splash_screen.ts';
import { WebSplashScreen } from './splash/web_splash_screen.ts';
import type { UrlLauncher } from './url_launcher/url_launcher.ts';
import { WebUrlLauncher } from './url_launcher/web_url_launcher.ts';

/** One implementation of every device service, for the platform the app runs on. */
export interface DeviceServices {
  /** Which implementations these are. */
  readonly platform: 'web' | 'native';
  /** Opens the preferences store (on native builds its secret keys live in Keychain/Keystore). */
  openPreferences(): Promise<PreferencesStore>;
  readonly analytics: Analytics;
  readonly crashReporting: CrashReporting;
  /** Push messaging; the web build keeps its local token in `preferences`. */
  messaging(preferences: PreferencesStore): Messaging;
  readonly share: Share;
  readonly appInfo: AppInfo;
  readonly appLinks: AppLinks;
  readonly splashScreen: SplashScreen;
  readonly appBadge: AppBadge;
  readonly photoPicker: PhotoPicker;
  readonly urlLauncher: UrlLauncher;
  readonly documentsDirectory: DocumentsDirectory;
  readonly systemNotificationSettings: SystemNotificationSettings;
  readonly maps: Maps;
  readonly imageCodec: ImageCodec;
  readonly fileExport: FileExport;
  readonly screenWake: ScreenWake;
}

/** What the services are made from. */
export interface SelectServicesOptions {
  /** The version and build number the web build reports (native builds ask the platform). */
  readonly webVersion: AppVersion;
  /** Preference keys kept in secure storage on native builds (the OAuth session). */
  readonly secretPreferenceKeys: readonly string[];
  /** Which addresses count as the app's universal links. */
  readonly isAppLink?: (link: URL) => boolean;
  /** Debug entries of the services that stand in for an outside account. */
  readonly log: (message: string) => void;
  /** True for the native implementations; defaults to whether a Capacitor shell runs the page. */
  readonly native?: boolean;
}

/** The browser implementations, with local stand-ins for the services that need an account. */
export function webDeviceServices(options: SelectServicesOptions): DeviceServices {
  const linkOptions = options.isAppLink === undefined ? {} : { isAppLink: options.isAppLink };
  return {
    platform: 'web',
    openPreferences: () => WebPreferencesStore.open({ log: options.log }),
    analytics: new LocalAnalytics(options.log),
    crashReporting: SafeCrashReporting.of(new LocalCrashReporting(options.log)),
    messaging: (preferences) =>
      new WebMessaging({ tokenSource: new LocalPushTokenSource(preferences, options.log), log: options.log }),
    share: new WebShare(),
    appInfo: new WebAppInfo(options.webVersion),
    appLinks: new WebAppLinks(linkOptions),
    splashScreen: new WebSplashScreen(),
    appBadge: new WebAppBadge(),
    photoPicker: new WebPhotoPicker(),
    urlLauncher: new WebUrlLauncher(),
    documentsDirectory: new WebDocumentsDirectory(),
    systemNotificationSettings: new WebSystemNotificationSettings(),
    maps: new WebMaps(),
    imageCodec: new WebImageCodec(),
    fileExport: new WebFileExport(),
    screenWake: new WebScreenWake(),
  };
}

/**
 * The device services of this platform. Inside a native shell the plugin-backed implementations are
 * loaded on demand, so the web build never loads a native plugin module.
 */
export async function selectServices(options: SelectServicesOptions): Promise<DeviceServices> {
  if (!(options.native ?? Capacitor.isNativePlatform())) return webDeviceServices(options);
  const { nativeDeviceServices } = await import('./native_device_services.ts');
  return nativeDeviceServices(options);
}
