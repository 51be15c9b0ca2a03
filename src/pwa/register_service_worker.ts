import '../styles/native_feel.css';

import { Capacitor } from '@capacitor/core';

import { logger } from '../utils/logger.ts';

/** Address of the worker that the build generates (vite-plugin-pwa). */
export const kServiceWorkerUrl = '/sw.js';

/** The part of a Workbox instance that registration uses. */
export interface ServiceWorkerClient {
  addEventListener(type: 'waiting', listener: () => void): void;
  register(): Promise<ServiceWorkerRegistration | undefined>;
}

/** What registration depends on; tests replace each part. */
export interface RegisterServiceWorkerOptions {
  /** True inside the native shells, which ship their files in the app and need no worker. */
  readonly isNative?: boolean;
  /** True where the browser has service workers. */
  readonly supported?: boolean;
  /** False for the dev server, which builds no worker. */
  readonly enabled?: boolean;
  readonly createClient?: (url: string) => ServiceWorkerClient;
  readonly log?: (message: string, error?: unknown) => void;
}

async function workboxClient(): Promise<(url: string) => ServiceWorkerClient> {
  const { Workbox } = await import('workbox-window');
  return (url) => new Workbox(url, { scope: '/' });
}

/**
 * Registers the installable web app's worker once the page has loaded, so it never competes with the
 * first screen. Resolves with the registration, or null where there is none (native shells, the dev
 * server, browsers without workers, a failed registration). A new version is left waiting: it takes
 * over when the app starts next, never under a running page.
 */
export async function registerServiceWorker(
  options: RegisterServiceWorkerOptions = {},
): Promise<ServiceWorkerRegistration | null> {
  const log =
    options.log ??
    ((message: string, error?: unknown) => {
      logger.debug(message, error);
    });
  const isNative = options.isNative ?? Capacitor.isNativePlatform();
  const supported = options.supported ?? 'serviceWorker' in navigator;
  const enabled = options.enabled ?? import.meta.env.PROD;
  if (isNative || !supported || !enabled) return null;
  try {
    // the worker's client library is fetched only here, after the first screen
    const createClient = options.createClient ?? (await workboxClient());
    const client = createClient(kServiceWorkerUrl);
    client.addEventListener('waiting', () => {
      log('A new version of the app is ready; it applies at the next start');
    });
    return (await client.register()) ?? null;
  } catch (error) {
    // the app works without its worker, only without the offline shell
    log('The service worker could not be registered', error);
    return null;
  }
}
