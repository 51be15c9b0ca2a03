/*
 * Checks how the push token reaches the backend, first with a recording repository and then with a
 * real request to the account backend. A simulated sign-in reads the controller, whose creation
 * starts the weekly check, and then asks for a hand-over itself. One recorded token therefore
 * means only the caller sent it, and two mean the weekly check was due as well. The clock stands
 * still at `now`, so the stored date can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Ref } from '../platform/state/provider.ts';
import { flushMicrotasks } from '../platform/state/testing/flush_microtasks.ts';
import { StoredPreferences } from '../shared/stored_preferences/stored_preferences.ts';
import {
  accountHarness,
  bodyOf,
  json,
  sessionJson,
  startAccountBackend,
} from '../features/user/testing/account_harness.ts';
import { RegistrationTokenRepository } from './registration_token_repository.ts';
import {
  registrationTokenRepositoryProvider,
  registrationTokenServiceProvider,
} from './registration_token_service.ts';

const server = startAccountBackend();
const kDay = 86_400_000;
const now = new Date(Date.UTC(2025, 2, 10, 12, 0, 0, 456));

class RecordingRepository extends RegistrationTokenRepository {
  constructor(
    ref: Ref,
    readonly tokens: string[],
  ) {
    // The base constructor still builds a real auth worker, but the override below doesn't touch
    // it, so no request leaves the test.
    super(ref);
  }

  override storeRegistrationToken(token: string): Promise<void> {
    this.tokens.push(token);
    return Promise.resolve();
  }
}

function setUp(
  lastHandOver: number | null,
  status: 'authorized' | 'denied' | 'notDetermined' | 'provisional',
) {
  const sent: string[] = [];
  // An empty preferences object stands for "never handed over": the date then reads as null and
  // the interval check is skipped.
  const harness = accountHarness({
    preferences:
      lastHandOver === null ? {} : { [StoredPreferences.lastRegistrationTokenUpdateDate]: lastHandOver },
    overrides: [
      registrationTokenRepositoryProvider.overrideWith((ref) => new RecordingRepository(ref, sent)),
    ],
  });
  harness.messaging.authorizationStatus = status;
  // what a caller does after a sign-in: read the controller, then hand the token over itself
  const signInHandOver = async () => {
    // Reading the notifier creates the controller and so starts its own check before this explicit
    // call; neither promise is awaited, so the flush has to let both finish.
    void harness.container.read(registrationTokenServiceProvider.notifier).storeRegistrationToken();
    await flushMicrotasks();
  };
  const storedDate = () => harness.store.getInt(StoredPreferences.lastRegistrationTokenUpdateDate);
  return { ...harness, sent, signInHandOver, storedDate };
}

beforeEach(() => {
  // Only `Date` is faked; timers and other scheduling stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RegistrationTokenService weekly hand-over', () => {
  // Columns are the last hand-over, the permission, the expected sends and the stored date
  // afterwards. Six days ago plus seven is still a day ahead of `now`, so that check stops early
  // and the old date stays.
  it.each([
    ['never handed over, permission not asked', null, 'notDetermined', 1, null],
    ['never handed over, permission granted', null, 'authorized', 2, now.getTime()],
    ['6 days ago, permission granted', now.getTime() - 6 * kDay, 'authorized', 1, now.getTime() - 6 * kDay],
    ['8 days ago, permission granted', now.getTime() - 8 * kDay, 'authorized', 2, now.getTime()],
    ['8 days ago, permission denied', now.getTime() - 8 * kDay, 'denied', 1, now.getTime() - 8 * kDay],
    ['8 days ago, provisional', now.getTime() - 8 * kDay, 'provisional', 1, now.getTime() - 8 * kDay],
  ] as const)('%s: a sign-in hands the token over', async (_, last, status, sends, date) => {
    const { sent, signInHandOver, storedDate } = setUp(last, status);
    await signInHandOver();
    expect(sent).toHaveLength(sends);
    expect(sent.every((token) => token === 'fake-registration-token')).toBe(true);
    expect(storedDate()).toBe(date);
  });

  // The last date plus 604,800,000 ms equals `now`, and the check only stops when the sum is
  // greater, so the boundary counts as due.
  it('is due again exactly seven days later', async () => {
    const { sent, signInHandOver } = setUp(now.getTime() - 7 * kDay, 'authorized');
    await signInHandOver();
    expect(sent).toHaveLength(2);
  });

  // The two failures hit separate paths: the null token ends the caller's hand-over, and the
  // settings error ends the weekly check before it writes a date.
  it('sends nothing without a token, and gives up quietly when the settings cannot be read', async () => {
    const { sent, messaging, signInHandOver, storedDate } = setUp(null, 'authorized');
    messaging.token = null;
    messaging.settingsFailure = new Error('no settings');
    await signInHandOver();
    expect(sent).toEqual([]);
    expect(storedDate()).toBeNull();
  });
});

describe('RegistrationTokenRepository', () => {
  it('posts the token with the session to the register path', async () => {
    vi.useRealTimers();
    // The reply needs a JSON body even though the value goes unused, because the worker parses it
    // and an empty one would be rejected.
    server.routes({ 'POST /api/consumer/venue_ownerships/1/device_registrations/register': json({}) });
    const { container } = accountHarness({ session: sessionJson() });
    await container.read(registrationTokenRepositoryProvider).storeRegistrationToken('tok-1');
    const [request] = server.backend().received;
    expect(bodyOf(request)).toEqual({ token: 'tok-1' });
    expect(request?.headers.authorization).toBe('Bearer access-1');
  });
});
