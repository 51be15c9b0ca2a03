/*
 * Builds the set of start-up steps that the shared start-up code runs in a browser. The steps are
 * closures over a few variables: reading the Firebase settings and opening the preferences fill in
 * what messaging later needs, and the crash reporter is shared with rendering. Messaging therefore
 * has to come after both of those steps. Analytics and crash reports use local implementations
 * whatever the Firebase settings say.
 */
import type { ReactNode } from 'react';

import { buildSettings } from './env/build_settings.ts';
import { AppEnv, isTestBuild } from './env/app_env.ts';
import { frameworkErrorCallbacks, installErrorHooks } from './features/core/application/error_hooks.ts';
import { appLinksProvider, webAppLinks } from './foundation/uri_link_provider.ts';
import type { Analytics } from './platform/services/analytics/analytics.ts';
import { LocalAnalytics } from './platform/services/analytics/local_analytics.ts';
import type { CrashReporting } from './platform/services/crash_reporting/crash_reporting.ts';
import { LocalCrashReporting } from './platform/services/crash_reporting/local_crash_reporting.ts';
import { SafeCrashReporting } from './platform/services/crash_reporting/safe_crash_reporting.ts';
import { lazyFirebaseWebMessagingSdk } from './platform/services/messaging/firebase_web_messaging_sdk.ts';
import {
  type FirebaseWebConfig,
  readFirebaseWebConfig,
  selectWebPushTokenSource,
} from './platform/services/messaging/firebase_web_push_token_source.ts';
import { LocalPushTokenSource } from './platform/services/messaging/local_push_token_source.ts';
import { installMessagingTestHook } from './platform/services/messaging/messaging_test_hook.ts';
import { WebMessaging } from './platform/services/messaging/web_messaging.ts';
import { preconnect } from './platform/net/preconnect.ts';
import type { PreferencesStore } from './platform/services/preferences/preferences_store.ts';
import { renderRoot } from './platform/ui/render_root.tsx';
import { WebPreferencesStore } from './platform/services/preferences/web_preferences_store.ts';
import { kSplashHiddenClass } from './platform/services/splash/web_splash_screen.ts';
import { holdAssetsWhileShown } from './platform/ui/asset_gate.ts';
import { IdbKeyValueStore } from './platform/services/saved_copy/idb_key_value_store.ts';
import type { StartUpPlatform } from './start_up.ts';
import { logger } from './utils/logger.ts';
import { MyHttpOverrides } from './api/my_http_overrides.ts';

/**
 * Narrows the logger to one argument, the form in which the services below take their log
 * callback.
 */
const debug = (message: string): void => {
  logger.debug(message);
};

/** Start-up on the web: browser services, and local stand-ins for the services that need an account. */
export function webStartUpPlatform(rootElement: HTMLElement): StartUpPlatform {
  // State shared by the steps below. Each call of this function has its own set, and a variable
  // stays unset until its step has run.
  let preferences: PreferencesStore | undefined;
  let crashlytics: CrashReporting | undefined;
  let analytics: Analytics | undefined;
  let firebase: FirebaseWebConfig | null = null;
  // the address the page opened at, read before the router shows another one there
  const links = webAppLinks(window.location.href);
  return {
    serviceOverrides: [appLinksProvider.overrideWithValue(links)],
    // index.html shows the splash until the shell removes it; the bundled pictures wait for it
    // to leave, so the code and the data of the first screen go first
    keepSplash: () => {
      // A page without a splash element has nothing to wait for, so no assets are held.
      const splash = document.getElementById('splash');
      if (splash !== null) holdAssetsWhileShown(splash, kSplashHiddenClass);
    },
    // Only reads the configuration; the SDK is left to the messaging step. A null result means the
    // build has no usable Firebase settings, and `firebase` stays null as well if this step has
    // not run.
    initializeFirebase: () => {
      const s = buildSettings();
      firebase = readFirebaseWebConfig({
        apiKey: s.VITE_FIREBASE_API_KEY,
        projectId: s.VITE_FIREBASE_PROJECT_ID,
        appId: s.VITE_FIREBASE_APP_ID,
        messagingSenderId: s.VITE_FIREBASE_MESSAGING_SENDER_ID,
        vapidKey: s.VITE_FIREBASE_VAPID_KEY,
      });
      debug(
        firebase === null
          ? 'Firebase is not configured for this build: messaging, analytics and crash reports stay local'
          : `Firebase project "${firebase.projectId}" is configured: web push tokens come from Firebase; analytics and crash reports stay local`,
      );
      // The work above is synchronous; the promise only gives the step an asynchronous form.
      return Promise.resolve();
    },
    installHttpClient: () => {
      MyHttpOverrides.install();
      // native shells and split deployments reach the backend on another origin
      preconnect(AppEnv.baseUri, document);
    },
    // Besides returning the store, this keeps it for `messaging`, which throws without it.
    openPreferences: async () => {
      preferences = await WebPreferencesStore.open();
      return preferences;
    },
    // IndexedDB, which the native shells' web views keep in the app's own storage too
    savedCopyStore: () => new IdbKeyValueStore(),
    // Created on the first call and reused afterwards, so callers share one instance.
    analytics: () => (analytics ??= new LocalAnalytics(debug)),
    crashlytics: () => (crashlytics ??= SafeCrashReporting.of(new LocalCrashReporting(debug))),
    // Inside the body the name means the imported function, not this property, so the call does
    // not recurse.
    installErrorHooks: (reporter) => {
      installErrorHooks(window, reporter);
    },
    // Unlike the two services above, each call builds a new instance, using the `firebase` value
    // held at that moment.
    messaging: () => {
      if (preferences === undefined) throw new Error('messaging needs the opened preferences store');
      // A constant keeps the type without undefined inside the callback below; the check on the
      // reassignable variable would not carry over into it.
      const store = preferences;
      const messaging = new WebMessaging({
        tokenSource: selectWebPushTokenSource({
          firebase,
          // The local source and the SDK are passed as functions, so the selection can create just
          // what it uses.
          local: () => new LocalPushTokenSource(store, debug),
          sdk: () => lazyFirebaseWebMessagingSdk(debug),
          log: debug,
        }),
        log: debug,
      });
      if (isTestBuild) installMessagingTestHook(messaging);
      return messaging;
    },
    render: (root: ReactNode) => {
      // Uses the shared reporter if `crashlytics` has been called. Otherwise a reporter is made
      // for this render alone and not stored, so a later `crashlytics` call creates its own.
      const reporter = crashlytics ?? SafeCrashReporting.of(new LocalCrashReporting(debug));
      const { onCaughtError } = frameworkErrorCallbacks(reporter);
      // The renderer passes the component stack as a plain second argument, while the framework
      // callback takes it inside an object.
      renderRoot(rootElement, root, (error, componentStack) => {
        onCaughtError(error, { componentStack });
      });
    },
  };
}
