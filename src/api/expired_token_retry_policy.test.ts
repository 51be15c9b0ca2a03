// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { DedIvovivezEnv } from '../env/app_env.ts';
import { sessionDataProvider, storeSessionData } from './session_data_provider.ts';
import { SessionData } from './session_data.ts';
import { StoredPreferences } from '../shared/stored_preferences/stored_preferences.ts';
import { sessionJson } from '../models/testing/record_fixtures.ts';
import { UnauthorizedAppException } from '../shared/exceptions/unauthorized_app_exception.ts';
import { type ReceivedRequest, send, startTestBackend } from './testing/test_backend.ts';
import type { SessionLock } from './session_lock.ts';
import { BrowserTabs } from './testing/browser_tabs.ts';
import { tabHarness, workerHarness } from './testing/worker_harness.ts';

const kTokenPath = '/oauth/token';
const kApiPath = '/api/consumer/venue_ownerships/1/tickets';
/**
 * The fixture's defaults are access-1 and refresh-1, so the suffix 2 marks whatever came from a
 * refresh. Stored sessions are compared with this as JSON text, which makes the order of its keys
 * matter.
 */
const renewed = sessionJson({ access_token: 'access-2', refresh_token: 'refresh-2' });

const backend = startTestBackend('pageOrigin');

interface Script {
  /** Answers the API request; the default accepts only the renewed token. */
  readonly api?: (request: ReceivedRequest) => { status: number; body?: object };
  /** Answers the refresh. */
  readonly token?: { status: number; body?: string | object; contentType?: string };
}

/**
 * Every path but the token path gets the API answer. By default that answer depends on the bearer
 * token: access-1 gets 401 and access-2 gets 200, so a request succeeds only after a refresh and a
 * repeat.
 */
function serve(script: Script): void {
  const api =
    script.api ??
    ((request: ReceivedRequest) =>
      request.headers.authorization === 'Bearer access-2'
        ? { status: 200, body: { ok: true } }
        : { status: 401, body: { error: 'expired' } });
  backend().handle((request, response) => {
    if (request.path === kTokenPath) send(response, script.token ?? { status: 200, body: { data: renewed } });
    else send(response, api(request));
  });
}

/**
 * Counted at the backend, so these show what was really sent, repeats included.
 */
const tokenRequests = (): ReceivedRequest[] => backend().to(kTokenPath);
const apiRequests = (): ReceivedRequest[] => backend().to(kApiPath);

describe('the expired-token retry', () => {
  it('refreshes once on 401 and repeats the request with the new token', async () => {
    serve({});
    const harness = workerHarness(sessionJson());
    await expect(harness.auth.performGet(kApiPath)).resolves.toEqual({ ok: true });

    expect(tokenRequests()).toHaveLength(1);
    const [refresh] = tokenRequests();
    expect(refresh?.method).toBe('POST');
    expect(refresh?.headers['content-type']).toBe('application/json');
    // The expired access token must not travel with the refresh; the refresh token in the body is
    // the credential.
    expect(refresh?.headers.authorization).toBeUndefined();
    // Compared as exact text, so the order of the body's members is part of the expectation.
    expect(refresh?.body.toString('utf8')).toBe(
      JSON.stringify({
        grant_type: 'refresh_token',
        refresh_token: 'refresh-1',
        client_id: new DedIvovivezEnv().clientId,
        client_secret: new DedIvovivezEnv().clientSecret,
      }),
    );
    expect(apiRequests().map((request) => request.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
    // The repeated request must keep its JSON content type as well as gain the new token.
    expect(apiRequests()[1]?.headers['content-type']).toBe('application/json');
    // The renewed session has to reach both the stored text and the provider, since later requests
    // and other tabs read from these.
    expect(harness.storedSession()).toBe(JSON.stringify(renewed));
    expect(harness.container.read(sessionDataProvider)?.accessToken).toBe('access-2');
    expect(harness.crash.errors).toHaveLength(0);
  });

  // a second 401 after a refresh must not refresh again
  it('gives up after one retry', async () => {
    // Here the renewed token is refused too, which leaves two API requests: the first attempt and
    // its single repeat.
    serve({ api: () => ({ status: 401 }) });
    const harness = workerHarness(sessionJson());
    await expect(harness.auth.performGet(kApiPath)).rejects.toThrow(UnauthorizedAppException);
    expect(tokenRequests()).toHaveLength(1);
    expect(apiRequests()).toHaveLength(2);
  });

  // Four refresh answers that yield no usable session, two of them with status 200. None may
  // replace the stored session or lead to a repeat of the API request, and each leaves one
  // non-fatal error.
  it.each<[string, NonNullable<Script['token']>]>([
    ['an error object without "data"', { status: 400, body: { error: 'invalid_grant' } }],
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['a session missing keys', { status: 200, body: { data: { access_token: 'access-2' } } }],
    ['a "data" that is no object', { status: 200, body: { data: 'access-2' } }],
  ])('keeps the session and records one error when the refresh gives %s', async (_, token) => {
    serve({ token });
    const harness = workerHarness(sessionJson());
    const before = harness.storedSession();
    // The catch turns the rejection into a value, so the test can go on to the stored session and
    // the recorded errors. Had the request succeeded, its result would fail the instance check.
    const error: unknown = await harness.auth.performGet(kApiPath).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(UnauthorizedAppException);
    expect(apiRequests()).toHaveLength(1);
    expect(harness.storedSession()).toBe(before);
    expect(harness.crash.errors).toHaveLength(1);
    expect(harness.crash.errors[0]?.fatal).toBe(false);
  });

  it('only logs a refresh answer that is JSON but not an object', async () => {
    // An array is valid JSON but no object. Unlike the four answers above, it records no error and
    // leaves one debug line.
    serve({ token: { status: 200, body: ['no'] } });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const harness = workerHarness(sessionJson());
    await expect(harness.auth.performGet(kApiPath)).rejects.toThrow(UnauthorizedAppException);
    expect(harness.crash.errors).toHaveLength(0);
    // Counts every debug call during the request, so another debug message on this path would
    // break the test.
    expect(debug).toHaveBeenCalledTimes(1);
  });

  // Only 401 points to an expired token. For other failures the caller gets the "error" text of
  // the answer as the message, after a single attempt.
  it.each([403, 500])('never refreshes on %i', async (status) => {
    serve({ api: () => ({ status, body: { error: 'no' } }) });
    await expect(workerHarness(sessionJson()).auth.performGet(kApiPath)).rejects.toMatchObject({
      message: 'no',
    });
    expect(tokenRequests()).toHaveLength(0);
    expect(apiRequests()).toHaveLength(1);
  });

  it('does not retry a 401 without a stored session', async () => {
    serve({});
    // A harness made without a session has no refresh token to trade, so the 401 goes straight to
    // the caller.
    await expect(workerHarness().auth.performGet(kApiPath)).rejects.toThrow(UnauthorizedAppException);
    expect(tokenRequests()).toHaveLength(0);
    expect(apiRequests()).toHaveLength(1);
  });

  // A session is stored here, so it is the kind of worker alone that rules out the refresh.
  it('does not refresh for a noAuth worker', async () => {
    serve({});
    await expect(workerHarness(sessionJson()).noAuth.performGet(kApiPath)).rejects.toThrow(
      UnauthorizedAppException,
    );
    expect(tokenRequests()).toHaveLength(0);
  });

  it('shares one refresh among requests that get 401 together, and retries each once', async () => {
    // every first attempt is held until all five have arrived, so their 401s come together
    const held: (() => void)[] = [];
    backend().handle((request, response) => {
      if (request.path === kTokenPath) {
        send(response, { status: 200, body: { data: renewed } });
      } else if (request.headers.authorization === 'Bearer access-2') {
        // Echoes n, so the results show that each caller got the answer to its own request and not
        // to another's.
        send(response, { status: 200, body: { n: request.query.get('n') } });
      } else {
        held.push(() => {
          send(response, { status: 401 });
        });
        // If the five requests did not go out concurrently, this count would never be reached and
        // the test would time out.
        if (held.length === 5) for (const release of held) release();
      }
    });
    const harness = workerHarness(sessionJson());
    const results = await Promise.all(
      [1, 2, 3, 4, 5].map((n) => harness.auth.performGet(kApiPath, { parameters: { n: String(n) } })),
    );

    expect(results).toEqual([1, 2, 3, 4, 5].map((n) => ({ n: String(n) })));
    expect(tokenRequests()).toHaveLength(1);
    const retries = apiRequests().filter((request) => request.headers.authorization === 'Bearer access-2');
    // Sorted because the repeats may arrive in any order.
    expect(retries.map((request) => request.query.get('n')).sort()).toEqual(['1', '2', '3', '4', '5']);
    // Five first attempts and five repeats; a request repeated twice would raise the count.
    expect(apiRequests()).toHaveLength(10);
  });

  it('shares one refused refresh and records it once', async () => {
    const held: (() => void)[] = [];
    backend().handle((request, response) => {
      if (request.path === kTokenPath) {
        send(response, { status: 401, body: { error: 'invalid_grant' } });
        return;
      }
      held.push(() => {
        send(response, { status: 401 });
      });
      // Releases exactly three. A repeat after the refused refresh would be held as a fourth and
      // never answered, so the test would hang.
      if (held.length === 3) for (const release of held) release();
    });
    const harness = workerHarness(sessionJson());
    const results = await Promise.allSettled([1, 2, 3].map(() => harness.auth.performGet(kApiPath)));
    expect(results.every((result) => result.status === 'rejected')).toBe(true);
    expect(tokenRequests()).toHaveLength(1);
    // Three callers fail, but the refresh they shared failed once, so one error is recorded.
    expect(harness.crash.errors).toHaveLength(1);
    expect(harness.storedSession()).toBe(JSON.stringify(sessionJson()));
  });
});

const kRevokePath = `/api/consumer/oauth/venue_ownerships/${String(new DedIvovivezEnv().venueOwnershipId)}/revoke`;

/**
 * A missing request parses as null instead of making JSON.parse throw, so toMatchObject reports
 * the failure.
 */
function bodyOf(request: ReceivedRequest | undefined): Record<string, unknown> {
  return JSON.parse(request?.body.toString('utf8') ?? 'null') as Record<string, unknown>;
}

describe('a refresh that comes back after the session changed', () => {
  const signedInAnew = sessionJson({ access_token: 'access-9', refresh_token: 'refresh-9' });

  // After a sign-out there is no session to repeat with, so the request fails. After a new sign-in
  // it is repeated with access-9, the token of the session now stored, and not with the refresh's
  // access-2.
  it.each([
    ['signed out', null, undefined],
    ['signed in anew', signedInAnew, 'Bearer access-9'],
  ])('when %s meanwhile, revokes the new tokens and never stores them', async (_, changedTo, retriedWith) => {
    // the refresh is held open until the test has changed the stored session
    const held: (() => void)[] = [];
    backend().handle((request, response) => {
      if (request.path === kTokenPath) {
        held.push(() => {
          send(response, { status: 200, body: { data: renewed } });
        });
      } else if (request.path === kRevokePath) {
        send(response, { status: 200, body: {} });
      } else if (request.headers.authorization === 'Bearer access-9') {
        send(response, { status: 200, body: { ok: true } });
      } else {
        // access-2 ends up here as well, so a repeat with the token about to be revoked could not
        // succeed.
        send(response, { status: 401 });
      }
    });
    const harness = workerHarness(sessionJson());
    // Both outcomes become plain objects at once, so a rejection is handled before the test gets
    // round to awaiting it, and the two cases can be compared alike.
    const result = harness.auth.performGet(kApiPath).then(
      (value: unknown) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // The refresh must have reached the backend before the session changes; otherwise the change
    // could come first and nothing would be overtaken.
    await vi.waitFor(() => {
      expect(held).toHaveLength(1);
    });
    // Awaited before the release, so the refresh's answer is sure to find the changed session.
    await storeSessionData(harness.container, changedTo === null ? null : SessionData.fromJson(changedTo));
    for (const release of held) release();

    const outcome = await result;
    if (retriedWith === undefined) {
      expect(outcome).toEqual({ error: expect.any(UnauthorizedAppException) as unknown });
    } else {
      expect(outcome).toEqual({ value: { ok: true } });
      expect(apiRequests().at(-1)?.headers.authorization).toBe(retriedWith);
    }
    expect(harness.storedSession()).toBe(changedTo === null ? null : JSON.stringify(changedTo));
    // The revocation may still be under way when the request settles, so it is waited for.
    await vi.waitFor(() => {
      expect(backend().to(kRevokePath)).toHaveLength(1);
    });
    // The pair to revoke is the one just issued, which no session will use; access-9 must stay
    // valid.
    expect(bodyOf(backend().to(kRevokePath)[0])).toMatchObject({ token: 'access-2' });
    expect(harness.crash.errors).toHaveLength(0);
  });
});

// A backend that rotates refresh tokens: each trade ends the old pair; a replayed one is refused.
// The first access token has expired.
function serveRotating(hold?: { tokens: (() => void)[] }): void {
  // Number of the pair now valid. Trading refresh-1 moves it to 2, after which only access-2 and
  // refresh-2 are accepted.
  let generation = 1;
  backend().handle((request, response) => {
    if (request.path === kTokenPath) {
      // Runs when released, not when the request arrives, so it compares with the generation of
      // that moment. Of two held trades of refresh-1, the first released gets pair 2 and the
      // second gets 400.
      const answer = () => {
        const presented = bodyOf(request).refresh_token;
        if (presented !== `refresh-${String(generation)}`) {
          send(response, { status: 400, body: { error: 'invalid_grant' } });
          return;
        }
        generation += 1;
        send(response, {
          status: 200,
          body: {
            data: sessionJson({
              access_token: `access-${String(generation)}`,
              refresh_token: `refresh-${String(generation)}`,
            }),
          },
        });
      };
      // With hold given, the test decides when and in which order the trades are answered.
      if (hold === undefined) answer();
      else hold.tokens.push(answer);
    } else if (generation > 1 && request.headers.authorization === `Bearer access-${String(generation)}`) {
      send(response, { status: 200, body: { ok: true } });
    } else {
      send(response, { status: 401, body: { error: 'invalid_token' } });
    }
  });
}

// One lock for the tabs of one browser, as Web Locks gives them.
function sharedLock(): SessionLock {
  // The end of the queue: each task starts once the one before it has settled.
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task);
    // The queue forgets a failure so that later tasks still run, while the caller sees it through
    // run.
    tail = run.catch(() => undefined);
    return run;
  };
}

/**
 * The session is written before the second tab opens, so both start from access-1 and refresh-1
 * without an announcement between them. Without a lock argument, the harnesses get none.
 */
async function signedInTabs(browser: BrowserTabs, lock?: SessionLock) {
  const first = await browser.openTab();
  await first.setString(StoredPreferences.sessionData, JSON.stringify(sessionJson()));
  const second = await browser.openTab();
  return [tabHarness(first, lock), tabHarness(second, lock)] as const;
}

describe('two tabs of one browser', () => {
  it.each([
    ['announced to the other tab', 'soon' as const],
    ['not yet announced to the other tab', 'held' as const],
  ])(
    'a refresh in one tab %s is used by the other, which trades no token itself',
    async (_, announcements) => {
      serveRotating();
      const browser = new BrowserTabs(announcements);
      const [one, other] = await signedInTabs(browser);

      await expect(one.auth.performGet(kApiPath)).resolves.toEqual({ ok: true });
      // Waits until the announcement has reached the other tab, so that its request starts with
      // access-2. When announcements are held there is nothing to wait for, and the other tab must
      // still manage without a trade.
      if (announcements === 'soon') {
        await vi.waitFor(() => {
          expect(other.container.read(sessionDataProvider)?.accessToken).toBe('access-2');
        });
      }
      await expect(other.auth.performGet(kApiPath)).resolves.toEqual({ ok: true });

      // The backend would refuse a second trade of refresh-1, but the count also rules out one
      // that was refused and recovered from.
      expect(tokenRequests()).toHaveLength(1);
      expect(other.storedSession()).toBe(JSON.stringify(renewed));
      expect([...one.crash.errors, ...other.crash.errors]).toHaveLength(0);
    },
  );

  it('takes turns: tabs whose tokens expire together trade the refresh token once', async () => {
    const hold = { tokens: [] as (() => void)[] };
    serveRotating(hold);
    const [one, other] = await signedInTabs(new BrowserTabs('held'), sharedLock());

    const both = Promise.all([one.auth.performGet(kApiPath), other.auth.performGet(kApiPath)]);
    // Both tabs need a refresh, yet only one trade should arrive while the lock is taken.
    await vi.waitFor(() => {
      expect(hold.tokens).toHaveLength(1);
    });
    // Answers that one trade only. A later one would be held without an answer, and the requests
    // below would never both resolve.
    hold.tokens.splice(0)[0]?.();

    await expect(both).resolves.toEqual([{ ok: true }, { ok: true }]);
    expect(tokenRequests()).toHaveLength(1);
  });

  it('without a lock, a refresh refused because the other tab traded the token first reads the stored session and retries once', async () => {
    const hold = { tokens: [] as (() => void)[] };
    serveRotating(hold);
    const [one, other] = await signedInTabs(new BrowserTabs('held'));

    const first = one.auth.performGet(kApiPath);
    const second = other.auth.performGet(kApiPath);
    // Both trades must be at the backend, each presenting refresh-1, before either is answered;
    // otherwise there is no race to lose.
    await vi.waitFor(() => {
      expect(hold.tokens).toHaveLength(2);
    });
    // the first tab's trade wins and is stored before the second's is refused
    hold.tokens[0]?.();
    await expect(first).resolves.toEqual({ ok: true });
    // The generation is now 2, so this trade of refresh-1 gets 400. The tab then has to find the
    // session the other one stored and repeat with access-2.
    hold.tokens[1]?.();
    await expect(second).resolves.toEqual({ ok: true });

    // The order is fixed: both first attempts precede the trades, and the second repeat can only
    // follow the release made after the first request resolved.
    expect(apiRequests().map((request) => request.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-1',
      'Bearer access-2',
      'Bearer access-2',
    ]);
    expect(other.storedSession()).toBe(JSON.stringify(renewed));
    // a refusal the other tab explains is no fault
    expect(other.crash.errors).toHaveLength(0);
  });
});
