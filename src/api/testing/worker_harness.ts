// Workers in a test container over a fake store and crash reporter.
import { FakeCrashReporting } from '../../platform/services/crash_reporting/fake_crash_reporting.ts';
import { FakePreferencesStore } from '../../platform/services/preferences/fake_preferences_store.ts';
import { provider } from '../../platform/state/provider.ts';
import type { ProviderContainer } from '../../platform/state/provider_container.ts';
import { createTestContainer } from '../../platform/state/testing/create_test_container.ts';
import { StoredPreferences } from '../../shared/stored_preferences/stored_preferences.ts';
import { crashlyticsProvider, sharedPreferencesProvider } from '../../foundation/platform_providers.ts';
import type { PreferencesStore } from '../../platform/services/preferences/preferences_store.ts';
import { RequestWorker } from '../request_worker.ts';
import { type SessionLock, sessionLockProvider } from '../session_lock.ts';

/**
 * Both workers come from one container, so the same store, crash reporter and lock overrides reach
 * `auth` and `noAuth`.
 */
export interface WorkerHarness {
  readonly container: ProviderContainer;
  readonly store: FakePreferencesStore;
  readonly crash: FakeCrashReporting;
  readonly auth: RequestWorker;
  readonly noAuth: RequestWorker;
  /** The text stored under "sessionData", or null. */
  storedSession(): string | null;
}

/**
 * The worker factory needs a `ref`, which a provider supplies. Nothing watches this provider, so
 * `keepAlive` is what keeps that `ref` alive while a test holds the worker.
 */
const authWorkerProvider = provider((ref) => RequestWorker.auth(ref), {
  name: 'authWorker',
  keepAlive: true,
});
const noAuthWorkerProvider = provider((ref) => RequestWorker.noAuth(ref), {
  name: 'noAuthWorker',
  keepAlive: true,
});

/** A harness whose store holds `session` (a JSON object, or raw text) under "sessionData". */
export function workerHarness(session: Record<string, unknown> | string | null = null): WorkerHarness {
  const initial: Record<string, string> = {};
  // Null leaves the key absent. A string is stored untouched, so a test can plant broken JSON,
  // while an object such as { a: 1 } is stored as the text {"a":1}.
  if (session !== null) {
    initial[StoredPreferences.sessionData] = typeof session === 'string' ? session : JSON.stringify(session);
  }
  const store = new FakePreferencesStore(initial);
  // The store is added here with its fake type, since `tabHarness` accepts any `PreferencesStore`
  // and leaves it out of its result.
  return { ...tabHarness(store), store };
}

/** One tab of the app: workers over `store`, refreshing under `lock` (at once when absent). */
export function tabHarness(
  store: PreferencesStore,
  lock: SessionLock = (task) => task(),
): Omit<WorkerHarness, 'store'> {
  // Crash reporter and container are new on each call, while store and lock belong to the caller.
  // Two calls given the same lock therefore act as two tabs that exclude each other yet share no
  // provider state.
  const crash = new FakeCrashReporting();
  const container = createTestContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(store),
      crashlyticsProvider.overrideWithValue(crash),
      sessionLockProvider.overrideWithValue(lock),
    ],
  });
  return {
    container,
    crash,
    auth: container.read(authWorkerProvider),
    noAuth: container.read(noAuthWorkerProvider),
    // Asks the store and not the session provider, so unreadable text is returned as it is.
    storedSession: () => store.getString(StoredPreferences.sessionData),
  };
}
