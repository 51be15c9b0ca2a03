/*
 * Runs the profile service's store and delete against a test backend, starting from a signed-in
 * session. A test sets its routes first, then calls signedIn, which waits for the authentication
 * state before handing over the service and the harness. Results are checked on both ends: in the
 * requests the backend received, and in what is left in the container, the preference store, the
 * crash recorder and the purge list.
 */
import { describe, expect, it } from 'vitest';

import { flushMicrotasks } from '../../../platform/state/testing/flush_microtasks.ts';
import { StoredPreferences } from '../../../shared/stored_preferences/stored_preferences.ts';
import { authServiceProvider } from './auth_service.ts';
import {
  accountHarness,
  bodyOf,
  json,
  kCurrentUserPath,
  kRevokePath,
  sessionJson,
  startAccountBackend,
  userJson,
} from '../testing/account_harness.ts';
import { customerImageCacheProvider } from './customer_image_cache_provider.ts';
import { userServiceProvider } from './user_service.ts';

const server = startAccountBackend();

/**
 * Routes must be set before this is called, because the stored session becomes a user through the
 * GET of the current user while the future is awaited.
 */
async function signedIn() {
  const purges: string[] = [];
  const harness = accountHarness({
    session: sessionJson(),
    overrides: [
      customerImageCacheProvider.overrideWithValue({
        // Counts purges instead of dropping pictures, so a test can tell one call from none.
        purge: () => {
          purges.push('purge');
          return Promise.resolve();
        },
      }),
    ],
  });
  harness.container.listen(authServiceProvider, () => undefined);
  await harness.container.read(authServiceProvider.future);
  await flushMicrotasks();
  return { ...harness, purges, service: harness.container.read(userServiceProvider.notifier) };
}

describe('UserService.store', () => {
  it('sends the trimmed texts and makes the returned user the signed-in user', async () => {
    // the backend answers with what it stored, which is not what was sent
    server.routes({
      [`GET ${kCurrentUserPath}`]: json(userJson()),
      [`PATCH ${kCurrentUserPath}`]: json({
        ...userJson(),
        first_name: 'Augusta Ada',
        email: 'aal@example.com',
      }),
    });
    const { container, service } = await signedIn();
    await service.store('  aal@example.com ', ' Augusta ', 'Lovelace\t');

    const patch = server
      .backend()
      .to(kCurrentUserPath)
      .find((r) => r.method === 'PATCH');
    // Comparing the JSON text also fixes the order of the keys, which an object comparison would
    // ignore.
    expect(JSON.stringify(bodyOf(patch))).toBe(
      JSON.stringify({ user: { first_name: 'Augusta', last_name: 'Lovelace', email: 'aal@example.com' } }),
    );
    // 'Augusta Ada' appears in the PATCH answer alone; finding 'Augusta' here would mean the sent
    // text was kept.
    expect(container.read(authServiceProvider).value?.firstName).toBe('Augusta Ada');
  });

  it('records a failure and passes it on, keeping the old user', async () => {
    server.routes({
      [`GET ${kCurrentUserPath}`]: json(userJson()),
      [`PATCH ${kCurrentUserPath}`]: json(['Email has already been taken'], 422),
    });
    const { container, crash, service } = await signedIn();
    await expect(service.store('b@example.com', 'Ada', 'Lovelace')).rejects.toThrow(
      'Email has already been taken',
    );
    // The service records the error and throws it again, so one failure gives one record.
    expect(crash.errors).toHaveLength(1);
    expect(container.read(authServiceProvider).value?.email).toBe('ada@example.com');
  });
});

describe('UserService.delete', () => {
  it("deletes the account, then signs out, revokes the session and drops the customer's cached pictures", async () => {
    server.routes({
      [`GET ${kCurrentUserPath}`]: json(userJson()),
      [`DELETE ${kCurrentUserPath}`]: json({}),
      [`POST ${kRevokePath}`]: json({}),
    });
    const { container, store, purges, service } = await signedIn();
    await service.delete();

    expect(purges).toEqual(['purge']);
    expect(store.containsKey(StoredPreferences.sessionData)).toBe(false);
    expect(container.read(authServiceProvider).value).toBeNull();
    // The revoke request may still be on its way when delete() settles, so it is polled for rather
    // than expected at once.
    await vi.waitFor(() => {
      expect(server.backend().to(kRevokePath)).toHaveLength(1);
    });
  });

  it('leaves the user signed in when the deletion fails', async () => {
    server.routes({
      [`GET ${kCurrentUserPath}`]: json(userJson()),
      [`DELETE ${kCurrentUserPath}`]: json({ error: 'Nope' }, 500),
    });
    const { container, store, crash, purges, service } = await signedIn();
    await expect(service.delete()).rejects.toThrow('Nope');
    // deleteAccount rejects before signOut is reached, so no step of the sign-out may show: no
    // purge, the session still stored, the user still set.
    expect(purges).toEqual([]);

    expect(store.containsKey(StoredPreferences.sessionData)).toBe(true);
    expect(container.read(authServiceProvider).value?.email).toBe('ada@example.com');
    expect(crash.errors).toHaveLength(1);
  });
});
