/*
 * Checks when the worker is registered and what the caller gets back, with a fake client in place
 * of the Workbox one. Each test sets isNative, supported and enabled itself, so neither the
 * platform nor the build mode decides the outcome. A failed registration has to end in null and a
 * log line, not in a rejection.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  kServiceWorkerUrl,
  registerServiceWorker,
  type ServiceWorkerClient,
} from './register_service_worker.ts';

/**
 * Collects the listeners instead of firing them, so a test decides when a new version is waiting;
 * the register passed in decides whether registration succeeds.
 */
function fakeClient(register: () => Promise<ServiceWorkerRegistration | undefined>) {
  const waiting: (() => void)[] = [];
  const client: ServiceWorkerClient = {
    addEventListener: (_type, listener) => waiting.push(listener),
    register,
  };
  return { client, waiting };
}

const registration = { scope: '/' } as ServiceWorkerRegistration;

describe('registerServiceWorker', () => {
  it.each([
    ['inside a native shell', { isNative: true, supported: true, enabled: true }],
    ['without service workers', { isNative: false, supported: false, enabled: true }],
    ['on the dev server', { isNative: false, supported: true, enabled: false }],
  ])('registers nothing %s', async (_name, options) => {
    const createClient = vi.fn();
    await expect(registerServiceWorker({ ...options, createClient })).resolves.toBeNull();
    // The conditions are checked before a client is created, so a single unmet one is enough to
    // stop here.
    expect(createClient).not.toHaveBeenCalled();
  });

  it('registers the built worker and only notes a waiting new version', async () => {
    const { client, waiting } = fakeClient(() => Promise.resolve(registration));
    const createClient = vi.fn(() => client);
    const log = vi.fn();
    const result = await registerServiceWorker({
      isNative: false,
      supported: true,
      enabled: true,
      createClient,
      log,
    });
    expect(result).toBe(registration);
    expect(createClient).toHaveBeenCalledWith(kServiceWorkerUrl);
    // Fires the collected listeners by hand, as a waiting worker would; the only effect expected
    // is the log line.
    waiting.forEach((listener) => {
      listener();
    });
    expect(log).toHaveBeenCalledWith('A new version of the app is ready; it applies at the next start');
  });

  it('keeps the app running when registration fails', async () => {
    const failure = new Error('blocked');
    const { client } = fakeClient(() => Promise.reject(failure));
    const log = vi.fn();
    const result = await registerServiceWorker({
      isNative: false,
      supported: true,
      enabled: true,
      createClient: () => client,
      log,
    });
    expect(result).toBeNull();
    expect(log).toHaveBeenCalledWith('The service worker could not be registered', failure);
  });
});
