import type * as FirebaseApp from 'firebase/app';
import type * as FirebaseMessaging from 'firebase/messaging';

import type { FirebaseWebConfig, FirebaseWebMessagingSdk } from './firebase_web_push_token_source.ts';

/** The parts of `firebase/app` and `firebase/messaging` the token needs. */
export interface FirebaseWebModules {
  readonly app: Pick<typeof FirebaseApp, 'initializeApp' | 'getApps'>;
  readonly messaging: Pick<typeof FirebaseMessaging, 'getMessaging' | 'getToken' | 'isSupported'>;
}

const kAppName = 'larkspur-web';
// the app's worker registers after the first screen; a token asked for before then waits this long
const kWorkerWaitMs = 10_000;

function loadFirebase(): Promise<FirebaseWebModules> {
  // a chunk of its own, fetched at the first token: never on the start path
  return Promise.all([import('firebase/app'), import('firebase/messaging')]).then(([app, messaging]) => ({
    app,
    messaging,
  }));
}

function appWorker(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(null);
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<null>((resolve) => {
      setTimeout(() => {
        resolve(null);
      }, kWorkerWaitMs);
    }),
  ]);
}

/**
 * Firebase Cloud Messaging's web token, its SDK loaded at the first call. The app's own service
 * worker (public/push_worker.js) receives and shows the pushes, so Firebase is given that one.
 */
export function lazyFirebaseWebMessagingSdk(
  log: (message: string) => void,
  load: () => Promise<FirebaseWebModules> = loadFirebase,
  worker: () => Promise<ServiceWorkerRegistration | null> = appWorker,
): FirebaseWebMessagingSdk {
  let modules: Promise<FirebaseWebModules> | undefined;
  return {
    async getToken(config: FirebaseWebConfig) {
      modules ??= load();
      const { app, messaging } = await modules;
      if (!(await messaging.isSupported())) {
        log('Messaging: this browser cannot receive Firebase web pushes');
        return null;
      }
      const registration = await worker();
      if (registration === null) {
        log('Messaging: no service worker to receive web pushes, so no Firebase token');
        return null;
      }
      const firebaseApp =
        app.getApps().find((a) => a.name === kAppName) ??
        app.initializeApp(
          {
            apiKey: config.apiKey,
            projectId: config.projectId,
            appId: config.appId,
            messagingSenderId: config.messagingSenderId,
          },
          kAppName,
        );
      // the backend sends to FCM registration tokens, which getToken is the web SDK's way to make
      // eslint-disable-next-line @typescript-eslint/no-deprecated
      const token = await messaging.getToken(messaging.getMessaging(firebaseApp), {
        vapidKey: config.vapidKey,
        serviceWorkerRegistration: registration,
      });
      return token === '' ? null : token;
    },
  };
}
