/*
 * Builds the device services of the native shells by handing each wrapper the plugin object it
 * drives, plus the callbacks and key list from `options` where it needs them. Wrappers take their
 * plugins as arguments, so the tests of the wrappers can pass in fakes. Most services are
 * constructed while the function runs. Preferences and messaging are handed out as functions
 * instead: opening preferences is asynchronous, and messaging waits until it is first asked for.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { Badge } from '@capawesome/capacitor-badge';
import { NativeSettings } from 'capacitor-native-settings';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

import { NativeAnalytics } from './analytics/native_analytics.ts';
import { NativeAppInfo } from './app_info/native_app_info.ts';
import { NativeAppBadge } from './badge/native_app_badge.ts';
import { NativeCrashReporting } from './crash_reporting/native_crash_reporting.ts';
import { SafeCrashReporting } from './crash_reporting/safe_crash_reporting.ts';
import { NativeDocumentsDirectory } from './documents/native_documents_directory.ts';
import { NativeFileExport } from './file_export/native_file_export.ts';
import { WebImageCodec } from './image_codec/web_image_codec.ts';
import { NativeAppLinks } from './links/native_app_links.ts';
import { WebMaps } from './maps/web_maps.ts';
import { NativeMessaging } from './messaging/native_messaging.ts';
import { NativeSystemNotificationSettings } from './notification_settings/native_system_notification_settings.ts';
import { NativePhotoPicker } from './photo_picker/native_photo_picker.ts';
import { NativePreferencesStore } from './preferences/native_preferences_store.ts';
import { NativeSecureSessionStore } from './preferences/native_secure_session_store.ts';
import type { DeviceServices, SelectServicesOptions } from './select_services.ts';
import { NativeScreenWake } from './screen_wake/native_screen_wake.ts';
import { NativeShare } from './share/native_share.ts';
import { NativeSplashScreen } from './splash/native_splash_screen.ts';
import { NativeUrlLauncher } from './url_launcher/native_url_launcher.ts';

/**
 * The native shells' services on their Capacitor plugins. Maps and the image codec keep their web
 * implementations: the web view decodes and resizes pictures itself, and the system hands map
 * addresses to the installed map app.
 */
export function nativeDeviceServices(options: SelectServicesOptions): DeviceServices {
  // one messaging instance: it takes the launch tap as soon as it exists
  let messaging: NativeMessaging | undefined;
  // Each call builds a fresh set with its own `messaging` variable, so the single messaging
  // instance holds per returned object. Calling the function twice would give two of them.
  return {
    platform: 'native',
    // The plain store has to be open first, because opening the secure one reads it synchronously
    // to find secrets that still have to move. Nothing is cached here: each call rereads the
    // entries and returns a store with its own memory copy, so a write through one is not seen by
    // another that is already open. Share one opened store. If listing the keys fails in either
    // plugin, the returned promise rejects.
    openPreferences: async () =>
      NativeSecureSessionStore.open(
        await NativePreferencesStore.open(Preferences, options.log),
        SecureStoragePlugin,
        options.secretPreferenceKeys,
        options.log,
      ),
    analytics: new NativeAnalytics(FirebaseAnalytics),
    // a report the plugin refuses must not become an uncaught error of its own
    crashReporting: SafeCrashReporting.of(new NativeCrashReporting(FirebaseCrashlytics)),
    // The first call creates the instance and `??=` returns that same one afterwards. Constructing
    // it next to the other services would tie taking the launch tap to this function instead of to
    // the first caller.
    messaging: () => (messaging ??= new NativeMessaging(FirebaseMessaging, options.log)),
    share: new NativeShare(Share),
    appInfo: new NativeAppInfo(App),
    appLinks: new NativeAppLinks(App, options.isAppLink),
    splashScreen: new NativeSplashScreen(SplashScreen),
    appBadge: new NativeAppBadge(Badge),
    photoPicker: new NativePhotoPicker(Camera),
    urlLauncher: new NativeUrlLauncher(Browser),
    documentsDirectory: new NativeDocumentsDirectory(Filesystem, (url) => Capacitor.convertFileSrc(url)),
    systemNotificationSettings: new NativeSystemNotificationSettings(NativeSettings),
    maps: new WebMaps(),
    imageCodec: new WebImageCodec(),
    fileExport: new NativeFileExport({ filesystem: Filesystem, share: Share }),
    screenWake: new NativeScreenWake(KeepAwake, ScreenBrightness),
  };
}
