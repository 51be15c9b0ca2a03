/*
 * Checks which token source a web build gets from its configuration, and when the Firebase one
 * loads its modules and asks for a token. The modules and the worker registration come in through
 * functions, so the tests can count loads and swap results without the real SDK. The choice is
 * tested apart from loading, then the whole path from permission to token, and last the cases that
 * end without a token.
 */
import { describe, expect, it, vi } from 'vitest';

import { FakePreferencesStore } from '../preferences/fake_preferences_store.ts';
import { type FirebaseWebModules, lazyFirebaseWebMessagingSdk } from './firebase_web_messaging_sdk.ts';
import {
  type FirebaseWebConfig,
  FirebaseWebPushTokenSource,
  readFirebaseWebConfig,
  selectWebPushTokenSource,
} from './firebase_web_push_token_source.ts';
import { LocalPushTokenSource } from './local_push_token_source.ts';

const quiet = () => undefined;
const kConfig: FirebaseWebConfig = {
  apiKey: 'key',
  projectId: 'larkspur',
  appId: '1:2:web:3',
  messagingSenderId: '2',
  vapidKey: 'vapid',
};

// Stand-ins for the two Firebase modules, recording what the token asked of them.
function fakeFirebase(token: string, supported = true) {
  // Shared by `getApps` and `initializeApp`, so an app created for the first token is found again
  // at the second.
  const apps: { name: string }[] = [];
  const calls: { vapidKey: string | undefined; worker: unknown; options: unknown }[] = [];
  const modules = {
    app: {
      getApps: () => apps,
      initializeApp: (options: unknown, name: string) => {
        const app = { name, options };
        apps.push(app);
        return app;
      },
    },
    messaging: {
      isSupported: () => Promise.resolve(supported),
      // Carries the app along, so `getToken` below can record the options it was initialised with.
      getMessaging: (app: unknown) => ({ app }),
      getToken: (
        messaging: { app: { options: unknown } },
        options: { vapidKey?: string; serviceWorkerRegistration?: unknown },
      ) => {
        calls.push({
          vapidKey: options.vapidKey,
          worker: options.serviceWorkerRegistration,
          options: messaging.app.options,
        });
        return Promise.resolve(token);
      },
    },
  } as unknown as FirebaseWebModules;
  return { modules, apps, calls };
}

describe('the web push token source', () => {
  it.each([
    ['every Firebase value set', kConfig, 'firebase'],
    ['the VAPID key missing', { ...kConfig, vapidKey: '' }, 'local'],
    ['nothing set', { apiKey: '', projectId: '', appId: '', messagingSenderId: '', vapidKey: '' }, 'local'],
  ] as const)('with %s is the %s one', (_, values, expected) => {
    // The loader rejects, so a case passes only if choosing a source does not need the modules.
    // The spy counts how often the SDK wrapper itself is built.
    const sdk = vi.fn(() =>
      lazyFirebaseWebMessagingSdk(quiet, () => Promise.reject(new Error('not loaded'))),
    );
    const source = selectWebPushTokenSource({
      firebase: readFirebaseWebConfig(values),
      local: () => new LocalPushTokenSource(new FakePreferencesStore(), quiet),
      sdk,
      log: quiet,
    });
    expect(source).toBeInstanceOf(
      expected === 'firebase' ? FirebaseWebPushTokenSource : LocalPushTokenSource,
    );
    // The wrapper is passed as a function and is built only when the Firebase source is chosen.
    expect(sdk).toHaveBeenCalledTimes(expected === 'firebase' ? 1 : 0);
  });

  it('loads Firebase only at the first token asked for with permission, and then once', async () => {
    const firebase = fakeFirebase('fcm-token');
    const load = vi.fn(() => Promise.resolve(firebase.modules));
    const worker = { scope: '/' } as unknown as ServiceWorkerRegistration;
    // The source reads this through a function at each request, so changing it later affects the
    // same source.
    let permission: NotificationPermission = 'default';
    const source = new FirebaseWebPushTokenSource(
      kConfig,
      lazyFirebaseWebMessagingSdk(quiet, load, () => Promise.resolve(worker)),
      quiet,
      () => permission,
    );
    // With permission still `default` the answer is null and the modules stay unloaded.
    await expect(source.getToken()).resolves.toBeNull();
    expect(load).not.toHaveBeenCalled();

    permission = 'granted';
    await expect(source.getToken()).resolves.toBe('fcm-token');
    await expect(source.getToken()).resolves.toBe('fcm-token');
    expect(load).toHaveBeenCalledTimes(1);
    expect(firebase.apps).toHaveLength(1);
    // Two calls for two requests: the modules and the app are reused, but the token is asked for
    // each time. The VAPID key goes with the token request and is left out of the app's options.
    expect(firebase.calls).toEqual([
      {
        vapidKey: 'vapid',
        worker,
        options: { apiKey: 'key', projectId: 'larkspur', appId: '1:2:web:3', messagingSenderId: '2' },
      },
      expect.objectContaining({ vapidKey: 'vapid', worker }),
    ]);
  });

  // Each row breaks one condition and keeps the other two, so a null points to that condition
  // alone.
  it.each([
    ['the browser cannot take web pushes', fakeFirebase('t', false), true],
    ['no service worker runs', fakeFirebase('t'), false],
    ['Firebase gives an empty token', fakeFirebase(''), true],
  ])('gives no token when %s', async (_, firebase, hasWorker) => {
    // Used directly, without the token source around it, so permission plays no part in these
    // cases.
    const sdk = lazyFirebaseWebMessagingSdk(
      quiet,
      () => Promise.resolve(firebase.modules),
      () => Promise.resolve(hasWorker ? ({} as ServiceWorkerRegistration) : null),
    );
    await expect(sdk.getToken(kConfig)).resolves.toBeNull();
  });
});
