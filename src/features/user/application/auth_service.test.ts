/*
 * Tests the account service against a backend that records its requests, from start through
 * sign-in, registration and sign-out to the account emails. A test sets the routes, builds a
 * harness with or without a stored session, usually settles the first build through `started`, and
 * then acts through the notifier. Outcomes are read from the recorded requests, the preference
 * store, the providers and the fake reporters. The server is shared, while each test makes its own
 * harness. Work the service leaves running in the background is checked with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';

import { flushMicrotasks } from '../../../platform/state/testing/flush_microtasks.ts';
import { RequestAppException } from '../../../shared/exceptions/request_app_exception.ts';
import { UnauthorizedAppException } from '../../../shared/exceptions/unauthorized_app_exception.ts';
import { StoredPreferences } from '../../../shared/stored_preferences/stored_preferences.ts';
import { ticketsStreamProvider } from '../../tickets/application/tickets_stream_provider.ts';
import { User } from '../domain/user.ts';
import { MemoryKeyValueStore } from '../../../platform/services/saved_copy/key_value_store.ts';
import {
  authServiceProvider,
  currentUserEmailProvider,
  isAuthProvider,
  UserUnavailableError,
} from './auth_service.ts';
import { SavedCopy, savedCopyProvider, shownFromCopyProvider } from './saved_copy.ts';
import { customerImageCacheProvider } from './customer_image_cache_provider.ts';
import {
  accountHarness,
  bodyOf,
  json,
  kCurrentUserPath,
  kRevokePath,
  kTokenPath,
  kVenue,
  offline,
  send,
  sessionJson,
  startAccountBackend,
  userJson,
  type AccountHarness,
} from '../testing/account_harness.ts';

/**
 * Shared by all tests here. Routes have to be set before the service starts, because a stored
 * session makes it send a request right away.
 */
const server = startAccountBackend();

// Keeps the service alive as a watching view would, and settles its first build.
async function started(harness: AccountHarness): Promise<User | null> {
  harness.container.listen(authServiceProvider, () => undefined);
  const user = await harness.container.read(authServiceProvider.future);
  // The future settles with the first value; the flush lets reactions to that value run before a
  // test looks at the reporters.
  await flushMicrotasks();
  return user;
}

function service(harness: AccountHarness) {
  return harness.container.read(authServiceProvider.notifier);
}

describe('AuthService start', () => {
  it('is nobody without a stored session, asking nothing', async () => {
    server.routes({});
    const harness = accountHarness();
    expect(await started(harness)).toBeNull();
    expect(server.backend().received).toHaveLength(0);
    expect(harness.container.read(isAuthProvider)).toBe(false);
    // Without a user this provider gives a placeholder text and not null, so its readers need no
    // case of their own for nobody.
    expect(harness.container.read(currentUserEmailProvider)).toBe('your email');
    // nobody to clear: nothing was reported
    expect(harness.customerIo.calls.filter((c) => c.kind !== 'initialize')).toEqual([]);
  });

  it('loads the user of a stored session with one GET and identifies them once', async () => {
    server.routes({ [`GET ${kCurrentUserPath}`]: json(userJson()) });
    const harness = accountHarness({ session: sessionJson() });
    const user = await started(harness);

    expect(user?.email).toBe('ada@example.com');
    // The whole list is compared, so a second load of the user or a needless token request would
    // fail the test.
    expect(server.backend().received.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${kCurrentUserPath}`,
    ]);
    expect(server.backend().received[0]?.headers.authorization).toBe('Bearer access-1');
    expect(harness.container.read(isAuthProvider)).toBe(true);
    expect(harness.container.read(currentUserEmailProvider)).toBe('ada@example.com');
    expect(harness.crash.userIdentifier).toBe('5');
    expect(harness.analytics.userId).toBe('5');
    // Filtered by kind because the initialisation is recorded as well. A list of exactly one shows
    // that settling the build did not identify the user again.
    expect(harness.customerIo.calls.filter((c) => c.kind === 'identify')).toEqual([
      {
        kind: 'identify',
        identifier: 'ada@example.com',
        attributes: { first_name: 'Ada', last_name: 'Lovelace', team_id: 3 },
      },
    ]);
  });

  it('treats an unreadable session as none: one report, no request, the text kept', async () => {
    server.routes({});
    const harness = accountHarness({ session: 'not json' });
    expect(await started(harness)).toBeNull();
    expect(server.backend().received).toHaveLength(0);
    // The report is the only sign of the broken text: the start itself succeeds with null and does
    // not reject.
    expect(harness.crash.errors).toHaveLength(1);
    expect(harness.store.getString(StoredPreferences.sessionData)).toBe('not json');
  });

  it.each([
    ['a refusal it does not know (403)', json({ error: 'invalid_token' }, 403)],
    ['a failing backend (500)', json({ error: 'broken' }, 500)],
    ['no connection', offline],
  ])('stays signed in after %s, keeping the session, though no user is known yet', async (_, handler) => {
    server.routes({ [`GET ${kCurrentUserPath}`]: handler });
    const harness = accountHarness({ session: sessionJson() });
    // Listens directly and not through `started`, which awaits the future and would itself throw
    // here.
    harness.container.listen(authServiceProvider, () => undefined);
    await expect(harness.container.read(authServiceProvider.future)).rejects.toBeInstanceOf(
      UserUnavailableError,
    );
    // An error and not null: null would mean signed out, while here the session is kept and only
    // its user could not be loaded.
    expect(harness.container.read(authServiceProvider).hasError).toBe(true);
    expect(harness.store.getString(StoredPreferences.sessionData)).not.toBeNull();
  });

  it('signs out when the backend refuses the session and its refresh (401)', async () => {
    // Only the user request has a route. The refresh that follows the 401 has no token route to
    // succeed with, so the session cannot be renewed.
    server.routes({ [`GET ${kCurrentUserPath}`]: json({ error: 'invalid_token' }, 401) });
    const copy = new SavedCopy(new MemoryKeyValueStore());
    await copy.save('user', userJson());
    const harness = accountHarness({
      session: sessionJson(),
      overrides: [savedCopyProvider.overrideWithValue(copy)],
    });
    // the saved user shows first; the backend's refusal then signs out
    await started(harness);
    // The future has already resolved with the saved user, so the null arrives later and has to be
    // waited for.
    await vi.waitFor(() => {
      expect(harness.container.read(authServiceProvider).value).toBeNull();
    });
    // The session and the saved copy must both go, or the next start could show the former user
    // again.
    expect(harness.store.getString(StoredPreferences.sessionData)).toBeNull();
    expect(copy.isEmpty).toBe(true);
  });

  it('starts with the saved user, stays so offline, and loads the user again when asked', async () => {
    server.routes({ [`GET ${kCurrentUserPath}`]: offline });
    const copy = new SavedCopy(new MemoryKeyValueStore());
    // The name "Saved" differs from the backend's, which shows where a user came from. The 1000 is
    // the time of saving and comes back below through `shownFromCopyProvider`.
    await copy.save('user', { ...userJson(), first_name: 'Saved' }, 1000);
    const harness = accountHarness({
      session: sessionJson(),
      overrides: [savedCopyProvider.overrideWithValue(copy)],
    });
    harness.container.listen(authServiceProvider, () => undefined);
    // at once, without waiting for the backend
    expect(harness.container.read(authServiceProvider).value?.firstName).toBe('Saved');
    // Waits until the request has really gone out. Without this the checks below could pass before
    // the failed load had any chance to change the user.
    await vi.waitFor(() => {
      expect(server.backend().received.length).toBeGreaterThan(0);
    });
    await flushMicrotasks();
    expect(harness.container.read(authServiceProvider).value?.firstName).toBe('Saved');
    expect(harness.container.read(shownFromCopyProvider).get('user')).toBe(1000);
    // The failed load does not turn into an error while a saved user is shown. `isUserStale` tells
    // of it, and the customer still counts as signed in.
    expect(service(harness).isUserStale).toBe(true);
    expect(harness.container.read(isAuthProvider)).toBe(true);

    server.routes({ [`GET ${kCurrentUserPath}`]: json({ ...userJson(), first_name: 'Fresh' }) });
    // Invalidating builds the service again, now with a backend that answers. The fresh user
    // replaces the saved one, and the mark that the user came from the copy disappears.
    harness.container.invalidate(authServiceProvider);
    expect((await harness.container.read(authServiceProvider.future))?.firstName).toBe('Fresh');
    expect(harness.container.read(shownFromCopyProvider).has('user')).toBe(false);
    // The copy is written again with the fresh profile, and its `access_token` member is null.
    expect(copy.section('user')?.json).toMatchObject({ first_name: 'Fresh', access_token: null });
  });
});

describe('AuthService.signIn', () => {
  it('posts the password grant, stores the session and loads the user', async () => {
    server.routes({
      [`POST ${kTokenPath}`]: json(sessionJson({ access_token: 'fresh' })),
      [`GET ${kCurrentUserPath}`]: json(userJson()),
    });
    const harness = accountHarness();
    await started(harness);
    // The spaces in and around the password are deliberate: it must reach the backend exactly as
    // typed, since a trimmed one would be another password.
    await service(harness).signIn('ada@example.com', ' pass word ');

    const [token, current] = server.backend().received;
    // Comparing entries fixes the order of the members too, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(bodyOf(token) as object)).toEqual([
      ['grant_type', 'password'],
      ['email', 'ada@example.com'],
      ['password', ' pass word '],
      ['client_id', 'larkspur-demo-client-0000000000000000000000'],
      ['client_secret', 'larkspur-demo-secret-0000000000000000000000'],
    ]);
    // The token request carries no authorization header, and the user request must already use the
    // new token. The session is therefore in place before the user is loaded.
    expect(token?.headers.authorization).toBeUndefined();
    expect(current?.headers.authorization).toBe('Bearer fresh');
    expect(JSON.parse(harness.store.getString(StoredPreferences.sessionData) ?? '')).toEqual(
      sessionJson({ access_token: 'fresh' }),
    );
    expect(harness.container.read(authServiceProvider).value?.email).toBe('ada@example.com');
    expect(harness.container.read(isAuthProvider)).toBe(true);
  });

  it("fetches the user's tickets at once, after the user is known", async () => {
    server.routes({
      [`POST ${kTokenPath}`]: json(sessionJson()),
      [`GET ${kCurrentUserPath}`]: json(userJson()),
      [`GET ${kVenue}/tickets`]: json({ total_entries: 0, current_page: 1, collection: [] }),
    });
    const harness = accountHarness();
    await started(harness);
    // the tickets tab is open
    harness.container.listen(ticketsStreamProvider, () => undefined);
    // The open tickets stream gets its chance to run while nobody is signed in. The exact list of
    // paths below shows that it sent nothing then.
    await flushMicrotasks();
    await service(harness).signIn('ada@example.com', 'pw');

    // `signIn` does not wait for the tickets, so they are polled for. The order of the list
    // matters: the token first, then the user, then the tickets.
    await vi.waitFor(() => {
      expect(server.backend().received.map((r) => r.path)).toEqual([
        kTokenPath,
        kCurrentUserPath,
        `${kVenue}/tickets`,
      ]);
    });
    expect(server.backend().to(`${kVenue}/tickets`)[0]?.headers.authorization).toBe('Bearer access-1');
  });

  it('fails with "invalid_grant" for a wrong password, stores nothing and reports nothing', async () => {
    server.routes({
      [`POST ${kTokenPath}`]: json({ error: 'invalid_grant', error_description: 'wrong' }, 400),
    });
    const harness = accountHarness();
    await started(harness);
    // The rejection is turned into a value, so that its class and its message can both be checked
    // on the same error.
    const failure = await service(harness)
      .signIn('ada@example.com', 'nope')
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(RequestAppException);
    // The message is the backend's `error` code and not its `error_description`, so callers can
    // compare it with a fixed text.
    expect((failure as RequestAppException).message).toBe('invalid_grant');
    expect(harness.store.containsKey(StoredPreferences.sessionData)).toBe(false);
    // A wrong password is an expected answer and is not reported, unlike the 500 in the next test.
    expect(harness.crash.errors).toEqual([]);
    expect(harness.container.read(isAuthProvider)).toBe(false);
  });

  it('records any other failure and passes it on unchanged', async () => {
    server.routes({ [`POST ${kTokenPath}`]: json({ error: 'boom' }, 500) });
    const harness = accountHarness();
    await started(harness);
    await expect(service(harness).signIn('a@b.co', 'x')).rejects.toThrow('boom');
    // The failure is recorded once and also reaches the caller, who can still show it.
    expect(harness.crash.errors.map((e) => String(e.error))).toEqual(['boom']);
  });
});

describe('AuthService.signIn without its user', () => {
  it.each([
    ['a failing backend', json({ error: 'broken' }, 500)],
    ['no connection', offline],
  ])('fails after %s, signed out again with the new tokens revoked', async (_, handler) => {
    // The password grant succeeds and only the user request fails. At that moment valid tokens
    // exist without a user, and the service must undo them.
    server.routes({
      [`POST ${kTokenPath}`]: json(sessionJson({ access_token: 'fresh', refresh_token: 'fresh-r' })),
      [`GET ${kCurrentUserPath}`]: handler,
      [`POST ${kRevokePath}`]: json({}),
    });
    const harness = accountHarness();
    await started(harness);
    await expect(service(harness).signIn('ada@example.com', 'pw')).rejects.toBeInstanceOf(
      UserUnavailableError,
    );
    expect(harness.store.containsKey(StoredPreferences.sessionData)).toBe(false);
    // The value is null and not an error, unlike a start whose user can't be loaded: a sign-in
    // that fails leaves nobody signed in.
    expect(harness.container.read(authServiceProvider).value).toBeNull();
    expect(harness.container.read(isAuthProvider)).toBe(false);
    // The revocation runs after `signIn` has already rejected, so it is polled for.
    await vi.waitFor(() => {
      expect(server.backend().received.map((r) => r.path)).toContain(kRevokePath);
    });
  });
});

describe('AuthService.register', () => {
  it('creates the account with the terms accepted, then signs in', async () => {
    server.routes({
      [`POST ${kVenue}/users`]: json(userJson()),
      [`POST ${kTokenPath}`]: json(sessionJson()),
      [`GET ${kCurrentUserPath}`]: json(userJson()),
    });
    const harness = accountHarness();
    await started(harness);
    const user = await service(harness).register('ada@example.com', 'Ada', 'Lovelace', 'pw', 'pw');

    expect(user.id).toBe(5);
    // The requests are taken in the order of arrival: the account is created first, and the token
    // is asked for after it.
    const [create, token] = server.backend().received;
    // Comparing the JSON texts fixes the order and the nesting of the members. The accepted terms
    // are sent as the text "1", not as a boolean.
    expect(JSON.stringify(bodyOf(create))).toBe(
      JSON.stringify({
        user: {
          first_name: 'Ada',
          last_name: 'Lovelace',
          email: 'ada@example.com',
          password: 'pw',
          password_confirmation: 'pw',
          terms_and_privacy_policy: '1',
        },
      }),
    );
    expect(token?.path).toBe(kTokenPath);
    expect(harness.container.read(isAuthProvider)).toBe(true);
  });

  it('fails as a whole when the sign-in after it fails, although the account exists', async () => {
    // No route for the user is needed, since the sign-in stops at the token request.
    server.routes({
      [`POST ${kVenue}/users`]: json(userJson()),
      [`POST ${kTokenPath}`]: json({ error: 'server_error' }, 500),
    });
    const harness = accountHarness();
    await started(harness);
    await expect(service(harness).register('ada@example.com', 'Ada', 'Lovelace', 'pw', 'pw')).rejects.toThrow(
      'server_error',
    );
    // The account was created, yet nobody is signed in: `register` passes the sign-in's failure on
    // and does not return the created user.
    expect(harness.container.read(isAuthProvider)).toBe(false);
  });
});

describe('AuthService.signOut', () => {
  it('removes the session and the user at once, then revokes the token', async () => {
    server.routes({
      [`GET ${kCurrentUserPath}`]: json(userJson()),
      [`POST ${kRevokePath}`]: json({}),
    });
    const harness = accountHarness({ session: sessionJson() });
    await started(harness);
    // Not awaited on purpose. The two checks below run before any promise can settle, so the
    // session and the user must be gone within the synchronous part of `signOut`.
    const signingOut = service(harness).signOut();

    // before the revocation has answered
    expect(harness.store.containsKey(StoredPreferences.sessionData)).toBe(false);
    expect(harness.container.read(isAuthProvider)).toBe(false);
    await signingOut;
    await vi.waitFor(() => {
      expect(server.backend().to(kRevokePath)).toHaveLength(1);
    });
    // The revoked token is the one from the removed session, so the service has to take hold of it
    // before it clears the store.
    expect(Object.entries(bodyOf(server.backend().to(kRevokePath)[0]) as object)).toEqual([
      ['token', 'access-1'],
      ['client_id', 'larkspur-demo-client-0000000000000000000000'],
      ['client_secret', 'larkspur-demo-secret-0000000000000000000000'],
    ]);
    expect(harness.customerIo.calls.at(-1)).toEqual({ kind: 'clearIdentify' });
    // the Firebase identifiers stay as they were
    expect(harness.analytics.userId).toBe('5');
  });

  it('signs out offline too; the failed revocation is only recorded', async () => {
    server.routes({ [`GET ${kCurrentUserPath}`]: json(userJson()), [`POST ${kRevokePath}`]: offline });
    const harness = accountHarness({ session: sessionJson() });
    await started(harness);
    // The unreachable backend must not make `signOut` reject, because the customer is signed out
    // on this device either way.
    await expect(service(harness).signOut()).resolves.toBeUndefined();

    expect(harness.store.containsKey(StoredPreferences.sessionData)).toBe(false);
    expect(harness.container.read(authServiceProvider).value).toBeNull();
    await vi.waitFor(() => {
      // Exactly one error is expected, that of the revocation. It arrives in its own time, hence
      // the polling.
      expect(harness.crash.errors.map((e) => String(e.error))).toEqual(['The server is unreachable']);
    });
  });
});

describe('AuthService.signOut during a token refresh', () => {
  it('never brings the session back: the refreshed tokens are revoked instead of stored', async () => {
    // Each held refresh leaves a function here that sends its answer when called, so the test
    // decides when the refresh ends.
    const held: (() => void)[] = [];
    server.routes({
      [`GET ${kCurrentUserPath}`]: json(userJson()),
      [`POST ${kVenue}/users/resend_confirmation_email`]: json({ error: 'expired' }, 401),
      // the backend holds the refresh open until the customer has signed out
      'POST /oauth/token': (_request, response) => {
        held.push(() => {
          send(response, {
            status: 200,
            body: { data: sessionJson({ access_token: 'access-2', refresh_token: 'refresh-2' }) },
          });
        });
      },
      [`POST ${kRevokePath}`]: json({}),
    });
    const harness = accountHarness({ session: sessionJson() });
    await started(harness);
    // The 401 for this request sets off the token refresh. The `catch` is attached at once, so
    // that the later rejection does not count as unhandled.
    const resend = service(harness)
      .resendConfirmationEmail()
      .catch((error: unknown) => error);
    // Signing out has to wait until the refresh is under way. Earlier, there would be no refresh
    // to overtake and the test would show nothing.
    await vi.waitFor(() => {
      expect(held).toHaveLength(1);
    });
    await service(harness).signOut();
    // Only now does the backend answer with "access-2", for a session that no longer exists.
    for (const release of held) release();

    // The original request is not tried again with the new token; it ends as unauthorized.
    expect(await resend).toBeInstanceOf(UnauthorizedAppException);
    await vi.waitFor(() => {
      // Two revocations: sign-out revokes "access-1", and the late refresh answer has "access-2"
      // revoked instead of stored. Were it stored, the customer would be signed in again.
      expect(server.backend().to(kRevokePath)).toHaveLength(2);
    });
    expect(
      server
        .backend()
        .to(kRevokePath)
        .map((r) => (bodyOf(r) as { token: string }).token),
    ).toEqual(['access-1', 'access-2']);
    expect(harness.store.containsKey(StoredPreferences.sessionData)).toBe(false);
    expect(harness.container.read(isAuthProvider)).toBe(false);
  });
});

describe('AuthService.signOut and the cached pictures', () => {
  // Each row gives a title, what dropping the pictures does, and how many errors must be recorded.
  it.each([
    ['drops them', () => Promise.resolve(), 0],
    ['still signs out when dropping them fails, and records it', () => Promise.reject(new Error('quota')), 1],
  ])('%s', async (_, purge, recorded) => {
    server.routes({ [`GET ${kCurrentUserPath}`]: json(userJson()), [`POST ${kRevokePath}`]: json({}) });
    let purges = 0;
    const harness = accountHarness({
      session: sessionJson(),
      overrides: [
        customerImageCacheProvider.overrideWithValue({
          // Counts the call before running the row's own behaviour, so an attempt that fails is
          // counted too.
          purge: () => {
            purges += 1;
            return purge();
          },
        }),
      ],
    });
    await started(harness);
    // Starting with a session must leave the cached pictures alone; only the sign-out below drops
    // them.
    expect(purges).toBe(0);
    await service(harness).signOut();

    expect(purges).toBe(1);
    expect(harness.container.read(isAuthProvider)).toBe(false);
    await vi.waitFor(() => {
      expect(harness.crash.errors).toHaveLength(recorded);
    });
  });
});

describe('AuthService identity reports', () => {
  it('reports a user only when it changes by value', async () => {
    server.routes({ [`GET ${kCurrentUserPath}`]: json(userJson()) });
    const harness = accountHarness({ session: sessionJson() });
    await started(harness);
    // A function and not a stored list, so each check filters the calls made up to then.
    const identifies = () => harness.customerIo.calls.filter((c) => c.kind === 'identify');

    // an unchanged profile saved again
    service(harness).updateUser(User.fromJson(userJson()));
    // `updateUser` got a new `User` object with equal contents. The count stays at the 1 from the
    // start, so the comparison is by value and not by reference.
    expect(identifies()).toHaveLength(1);

    service(harness).updateUser(User.fromJson({ ...userJson(), first_name: 'Augusta' }));
    expect(identifies()).toHaveLength(2);
    // Index 0 is the report from the start and index 1 the changed name.
    expect(identifies()[1]).toMatchObject({ attributes: { first_name: 'Augusta' } });
  });
});

describe('AuthService account emails', () => {
  it('asks for a reset without a session and for a confirmation with one, answering with the text', async () => {
    server.routes({
      [`GET ${kCurrentUserPath}`]: json(userJson()),
      [`POST ${kVenue}/users/reset_password`]: json('Instructions sent'),
      [`POST ${kVenue}/users/resend_confirmation_email`]: json('Sent again'),
    });
    const harness = accountHarness({ session: sessionJson() });
    await started(harness);

    expect(await service(harness).resetPassword('ada@example.com')).toBe('Instructions sent');
    expect(await service(harness).resendConfirmationEmail()).toBe('Sent again');
    const reset = server.backend().to(`${kVenue}/users/reset_password`)[0];
    const resend = server.backend().to(`${kVenue}/users/resend_confirmation_email`)[0];
    expect(bodyOf(reset)).toEqual({ email: 'ada@example.com' });
    // A session is stored, yet the reset goes out without its token, just as for someone who can't
    // sign in.
    expect(reset?.headers.authorization).toBeUndefined();
    expect(resend?.headers.authorization).toBe('Bearer access-1');
    // The body is empty: the token in the header is what tells the backend whose confirmation to
    // send again.
    expect(resend?.body).toHaveLength(0);
  });
});
