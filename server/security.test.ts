/*
 * Exercises the server mainly through its HTTP answers: who reaches the dev pages, how guessing is
 * throttled, when sessions end, and which headers and addresses go out. Tests that need sign-in or
 * a movable clock call start(), which keeps the running server in the shared `server` variable for
 * the hook to close. The page tests instead build an app with withApp(), over a temporary static
 * directory and an in-memory database, and close it themselves. Requests sent with inject can name
 * their own remote address, which the dev-page and throttling tests rely on.
 */
import { readFile } from 'node:fs/promises';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as v from 'valibot';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { passwordHashing } from './auth/password_hashing.ts';
import { openDatabase } from './db/open_database.ts';
import { kDemoAccounts, kSeedShareCode } from './db/seed_database.ts';
import { kTooManyAttempts } from './http/guess_limits.ts';
import { serverSettings } from './server_settings.ts';
import { startTestServer, type TestServer } from './test_support/test_server.ts';

/**
 * `access_token` here is the checkout token, which checkoutTakes() sends as `ucat`; it is not the
 * session's bearer token of the same name in kSession, and it may be null.
 */
const kUser = v.looseObject({
  email: v.string(),
  confirmed: v.boolean(),
  access_token: v.nullable(v.string()),
});
const kSession = v.looseObject({ access_token: v.string(), refresh_token: v.string() });
const kMail = v.array(v.object({ to_email: v.string(), kind: v.string(), link: v.string() }));

let server: TestServer | undefined;
// Tests that never call start() leave `server` undefined, hence the optional call; resetting it
// keeps a later test from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Call it once per test: a second call would overwrite `server`, and the first one would never be
 * closed.
 */
async function start(env: Record<string, string> = {}): Promise<TestServer> {
  server = await startTestServer(env);
  return server;
}

function client(s: TestServer) {
  return { client_id: s.settings.oauthClientId, client_secret: s.settings.oauthClientSecret };
}

/**
 * Hands back the raw response, so callers can check a refusal as well as read the next token pair,
 * which sits under `data`.
 */
async function refresh(s: TestServer, token: string): Promise<Response> {
  return s.json('POST', '/oauth/token', {
    body: { grant_type: 'refresh_token', refresh_token: token, ...client(s) },
  });
}

/**
 * Serves as the probe for a live session: 200 while the access token works, 401 once its session
 * has ended.
 */
async function currentUser(s: TestServer, token: string): Promise<Response> {
  return s.json('GET', `${s.venue}/users/current`, { token });
}

/** Whether the checkout page takes a checkout token as a customer's (on a show on sale). */
async function checkoutTakes(s: TestServer, ucat: string | null): Promise<boolean> {
  // Asks for up to 100 shows at once, so that the one looked up by title is on the first page.
  const list = v.parse(
    v.object({ collection: v.array(v.looseObject({ title: v.string(), widget_embed_url: v.string() })) }),
    await (await s.fetch(`${s.venue}/confirms?per_page=100`)).json(),
  );
  const show = list.collection.find((e) => e.title === 'Comet Parlour');
  const url = new URL(show?.widget_embed_url ?? '');
  // Keeps only the path of the embed URL, so the request goes to the test server whatever origin
  // the URL names; the token is encoded so that no character in it can break the query.
  const html = await (await s.fetch(`${url.pathname}?ucat=${encodeURIComponent(ucat ?? '')}`)).text();
  // The verdict comes from the page's text and not its status, so a refused token simply reads as
  // false.
  return html.includes('Buying as');
}

describe('listening and dev pages', () => {
  it('listens on loopback unless HOST is set, and needs a public origin for any other address', () => {
    expect(serverSettings({}).host).toBe('localhost');
    expect(() => serverSettings({ HOST: '0.0.0.0' })).toThrow(/PUBLIC_ORIGIN/);
    expect(serverSettings({ HOST: '0.0.0.0', PUBLIC_ORIGIN: 'https://tickets.example.com' })).toMatchObject({
      host: '0.0.0.0',
      publicOrigin: 'https://tickets.example.com',
    });
    // An origin is scheme, host and port only; a value with a path is refused rather than cut
    // down.
    expect(() => serverSettings({ PUBLIC_ORIGIN: 'https://tickets.example.com/some/path' })).toThrow();
  });

  // Each row gives a name, the socket address, the request headers and the expected status. The
  // forwarded-for row shows that the socket address decides, whatever the header claims, and
  // refused callers get 404, as if the pages did not exist.
  it.each([
    ['a LAN client', '192.168.1.20', {}, 404],
    [
      'a LAN client claiming to be local in x-forwarded-for',
      '192.168.1.20',
      { 'x-forwarded-for': '127.0.0.1' },
      404,
    ],
    ['an IPv6 client', '2001:db8::5', {}, 404],
    ['this machine', '127.0.0.1', {}, 200],
    ['this machine over IPv6', '::1', {}, 200],
  ])('answers the dev pages to %s with %i', async (_name, remoteAddress, headers, status) => {
    const s = await start();
    // `%64` is an encoded `d`, so the last URL routes to /dev/mailbox while its raw text does not
    // start with /dev; a check on the raw text would let it through.
    for (const url of ['/dev/mailbox', '/dev/mailbox.json', '/dev/faults', '/%64ev/mailbox']) {
      expect((await s.app.inject({ url, remoteAddress, headers })).statusCode).toBe(status);
    }
    const push = await s.app.inject({
      method: 'POST',
      url: '/dev/push_notifications',
      remoteAddress,
      headers,
      payload: { body: 'Doors at seven' },
    });
    expect(push.statusCode).toBe(status);
    // Switches the API to failing answers if the caller is admitted, which the venue request below
    // then makes visible.
    const fault = await s.app.inject({
      method: 'POST',
      url: '/dev/faults',
      remoteAddress,
      headers,
      payload: { mode: 'html500' },
    });
    expect(fault.statusCode).toBe(status);
    // a refused switch leaves the API alone
    const venue = await s.app.inject({ url: s.venue, remoteAddress: '127.0.0.1' });
    // Asked from loopback in each row, so only the fault switch can change the result: an accepted
    // switch makes the venue route answer 500, a refused one leaves it at 200.
    expect(venue.statusCode).toBe(status === 200 ? 500 : 200);
  });

  it('opens the dev pages to the LAN addresses DEV_TOOLS_CLIENTS names, and to no other', async () => {
    const s = await start({ DEV_TOOLS_CLIENTS: '192.168.1.20' });
    expect((await s.app.inject({ url: '/dev/mailbox', remoteAddress: '192.168.1.20' })).statusCode).toBe(200);
    // The IPv4-mapped IPv6 form is how a dual-stack socket reports an IPv4 client, so it has to
    // match the plain address in the setting.
    expect(
      (await s.app.inject({ url: '/dev/mailbox', remoteAddress: '::ffff:192.168.1.20' })).statusCode,
    ).toBe(200);
    expect((await s.app.inject({ url: '/dev/mailbox', remoteAddress: '192.168.1.21' })).statusCode).toBe(404);
  });
});

describe('guessing is throttled', () => {
  // Builds the nth request of a series, so that a case can vary the account or its spelling with
  // `n`; `auth` tells send() to add the bearer token.
  type Attempt = (
    s: TestServer,
    n: number,
    token: string,
  ) => { url: string; payload: unknown; auth?: boolean };
  // Each case has a name, a builder that stays on one account and a builder that changes account
  // with `n`. Claim uses the same builder twice, because its account is the signed-in caller and
  // is chosen by the token passed to send(). Sign-in alternates two spellings of one email:
  // counted separately, the fourth attempt would be only the second for its spelling and would
  // pass a limit of 3, so the refusal proves that case and spaces are ignored.
  const cases: [string, Attempt, Attempt][] = [
    [
      'password sign-in',
      (s, n) => ({
        url: `/api/consumer/oauth/venue_ownerships/1/token`,
        payload: {
          grant_type: 'password',
          email: n % 2 === 0 ? ' Victim@Example.test' : 'victim@example.test',
          password: 'wrong-pass',
          ...client(s),
        },
      }),
      (s, n) => ({
        url: `/api/consumer/oauth/venue_ownerships/1/token`,
        payload: {
          grant_type: 'password',
          email: `nobody${n}@example.test`,
          password: 'wrong-pass',
          ...client(s),
        },
      }),
    ],
    [
      'password reset',
      (s) => ({ url: `${s.venue}/users/reset_password`, payload: { email: kDemoAccounts.demo.email } }),
      (s, n) => ({ url: `${s.venue}/users/reset_password`, payload: { email: `nobody${n}@example.test` } }),
    ],
    [
      'registration',
      (s) => ({
        url: `${s.venue}/users`,
        payload: { user: { email: 'DEMO@larkspur.test', first_name: 'A', last_name: 'B' } },
      }),
      (s, n) => ({
        url: `${s.venue}/users`,
        payload: { user: { email: `nobody${n}@example.test`, first_name: 'A', last_name: 'B' } },
      }),
    ],
    [
      'claim',
      (s, n) => ({ url: `${s.venue}/tickets/GUESS${n}/claim`, payload: {}, auth: true }),
      (s, n) => ({ url: `${s.venue}/tickets/GUESS${n}/claim`, payload: {}, auth: true }),
    ],
  ];

  // Uses inject because the tests need to choose the client address, which a real connection would
  // not allow.
  async function send(s: TestServer, attempt: ReturnType<Attempt>, remoteAddress: string, token: string) {
    return s.app.inject({
      method: 'POST',
      url: attempt.url,
      remoteAddress,
      payload: attempt.payload as Record<string, unknown>,
      headers: attempt.auth === true ? { authorization: `Bearer ${token}` } : {},
    });
  }

  it.each(cases)(
    '%s: per account, from many addresses, answering 429 with a message',
    async (_name, sameAccount, otherAccount) => {
      // The address limit is set far above the number of requests, so a 429 here can only come
      // from the account limit.
      const s = await start({ RATE_LIMIT_PER_ACCOUNT: '3', RATE_LIMIT_PER_ADDRESS: '100' });
      const demo = await s.signIn();
      const sam = await s.signIn(kDemoAccounts.second.email);
      for (let n = 0; n < 3; n++) {
        const answer = await send(s, sameAccount(s, n, ''), `10.0.0.${n + 1}`, demo.access_token);
        expect(answer.statusCode).not.toBe(429);
      }
      // The fourth attempt uses an address not seen before, so the refusal must come from the
      // account's count.
      const refused = await send(s, sameAccount(s, 3, ''), '10.0.0.9', demo.access_token);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ error: kTooManyAttempts });
      // A missing header becomes NaN, which fails this comparison too.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // another account from the same address is still served
      const other = await send(s, otherAccount(s, 50, ''), '10.0.0.9', sam.access_token);
      expect(other.statusCode).not.toBe(429);
    },
  );

  it.each(cases)('%s: per client address, across accounts', async (_name, _same, otherAccounts) => {
    // The limits are swapped from the previous test, so here only the shared address can cause the
    // refusal.
    const s = await start({ RATE_LIMIT_PER_ACCOUNT: '100', RATE_LIMIT_PER_ADDRESS: '3' });
    const tokens = [
      (await s.signIn()).access_token,
      (await s.signIn(kDemoAccounts.second.email)).access_token,
    ];
    for (let n = 0; n < 3; n++) {
      // Alternating the two tokens spreads the claim attempts over two accounts; the other cases
      // change account through `n` in the payload.
      const answer = await send(s, otherAccounts(s, n, ''), '10.0.1.1', tokens[n % 2] ?? '');
      expect(answer.statusCode).not.toBe(429);
    }
    const refused = await send(s, otherAccounts(s, 3, ''), '10.0.1.1', tokens[1] ?? '');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: kTooManyAttempts });
    // another address is still served
    const other = await send(s, otherAccounts(s, 4, ''), '10.0.1.2', tokens[1] ?? '');
    expect(other.statusCode).not.toBe(429);
  });

  it('makes share codes of 12 symbols from 32 (60 bits)', async () => {
    const s = await start();
    // Leaves out the seeded share code, which is a fixed constant and not a generated one.
    const codes = s.db
      .prepare<[string], { share_code: string }>('SELECT share_code FROM tickets WHERE share_code != ?')
      .all(kSeedShareCode);
    // Without this an empty result would skip the loop and pass with nothing checked.
    expect(codes.length).toBeGreaterThan(0);
    // The class leaves out I, O, 0 and 1, which are easy to misread: 24 letters and 8 digits make
    // 32 symbols of 5 bits, and 12 of them give 60 bits.
    for (const { share_code } of codes) expect(share_code).toMatch(/^[A-HJ-NP-Z2-9]{12}$/);
  });
});

describe('password hashing', () => {
  it('leaves the file-I/O pool free: a file read finishes while a burst of hashes is still running', async () => {
    // All 16 hashes are started before the file read, so a read that shared their threads would
    // have to queue behind them.
    const hashes = Array.from({ length: 16 }, (_, i) => passwordHashing.hash(`password-${i}`));
    let finished = 0;
    // Counts completions without awaiting them, so the number can be read at the moment the file
    // read returns.
    for (const hash of hashes) void hash.then(() => (finished += 1));
    await readFile(new URL(import.meta.url));
    // libuv's pool has four threads: hashing there would have run at least 13 hashes first
    expect(finished).toBeLessThan(8);
    const stored = await Promise.all(hashes);
    // Promise.all keeps the input order, so index 3 belongs to `password-3`; the next line checks
    // that a neighbouring password does not match it.
    expect(await passwordHashing.verify('password-3', stored[3] ?? '')).toBe(true);
    expect(await passwordHashing.verify('password-4', stored[3] ?? '')).toBe(false);
  });
});

describe('sessions end', () => {
  it('refuses a refresh token past its lifetime (REFRESH_TOKEN_LIFETIME_DAYS), and takes the next one from each refresh', async () => {
    const s = await start({ REFRESH_TOKEN_LIFETIME_DAYS: '2' });
    const session = await s.signIn();
    // Moves the server's clock by a day and a half, still inside the two-day lifetime.
    s.advance(1.5 * 24 * 60 * 60 * 1000);
    const renewed = await refresh(s, session.refresh_token);
    expect(renewed.status).toBe(200);
    const next = v.parse(v.object({ data: kSession }), await renewed.json()).data;
    // the renewed one runs from its own issue
    s.advance(1.5 * 24 * 60 * 60 * 1000);
    // Three days have now passed since sign-in, more than the lifetime, yet this token is only 1.5
    // days old. Counting from the first sign-in would refuse it.
    const again = await refresh(s, next.refresh_token);
    expect(again.status).toBe(200);
    const last = v.parse(v.object({ data: kSession }), await again.json()).data;
    // One millisecond past two full days, the smallest step that is clearly beyond the lifetime.
    s.advance(2 * 24 * 60 * 60 * 1000 + 1);
    expect((await refresh(s, last.refresh_token)).status).toBe(400);
    expect(serverSettings({}).refreshTokenLifetimeDays).toBe(60);
  });

  it('a replayed refresh token ends the whole session, also after several rotations, and its checkout token', async () => {
    const s = await start();
    const first = await s.signIn();
    // A second session of the same account, which must survive the replay.
    const other = await s.signIn();
    // Read before the rotations, so that the checkout token belongs to the session about to be
    // ended.
    const user = v.parse(kUser, await (await currentUser(s, first.access_token)).json());
    let latest = first;
    // Each refresh spends the token it sends, so `latest` has to be replaced every time; after
    // three rounds `first` is three generations old.
    for (let i = 0; i < 3; i++) {
      latest = v.parse(
        v.object({ data: kSession }),
        await (await refresh(s, latest.refresh_token)).json(),
      ).data;
    }
    // This replay is what ends the session, so it has to come before the checks below. The latest
    // refresh token has never been used and would otherwise still be good.
    expect((await refresh(s, first.refresh_token)).status).toBe(400);
    expect((await refresh(s, latest.refresh_token)).status).toBe(400);
    expect((await currentUser(s, latest.access_token)).status).toBe(401);
    expect(await checkoutTakes(s, user.access_token)).toBe(false);
    // another session of the same customer goes on
    expect((await currentUser(s, other.access_token)).status).toBe(200);
  });

  it('signing out ends the checkout token the session made', async () => {
    const s = await start();
    const session = await s.signIn();
    const user = v.parse(kUser, await (await currentUser(s, session.access_token)).json());
    // Checked before signing out too, so that the later false is known to come from the revocation
    // and not from a token that never worked.
    expect(await checkoutTakes(s, user.access_token)).toBe(true);
    // Only the access token is sent, yet the refresh token and the checkout token must stop
    // working as well.
    const revoke = await s.json('POST', `/api/consumer/oauth/venue_ownerships/1/revoke`, {
      body: { token: session.access_token, ...client(s) },
    });
    expect(revoke.status).toBe(200);
    expect(await checkoutTakes(s, user.access_token)).toBe(false);
    expect((await refresh(s, session.refresh_token)).status).toBe(400);
  });

  it('a password reset ends every session of the account', async () => {
    const s = await start();
    const phone = await s.signIn();
    const laptop = await s.signIn();
    const sam = await s.signIn(kDemoAccounts.second.email);
    await s.json('POST', `${s.venue}/users/reset_password`, { body: { email: kDemoAccounts.demo.email } });
    const mails = v.parse(kMail, await (await s.fetch('/dev/mailbox.json')).json());
    // Resolving against the server's origin accepts a relative link as well as an absolute one.
    const link = new URL(mails.find((m) => m.kind === 'password_reset')?.link ?? '', s.origin);
    const token = link.searchParams.get('reset_password_token') ?? '';
    // Posted as a form and without a bearer token: the token from the mail is all that authorises
    // the change.
    const changed = await s.fetch('/users/password', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        reset_password_token: token,
        password: 'new-secret-1',
        password_confirmation: 'new-secret-1',
      }),
    });
    expect(changed.status).toBe(200);
    // Both halves of each session are tried, since a refresh token left alive could bring back a
    // session whose access token is dead.
    for (const session of [phone, laptop]) {
      expect((await currentUser(s, session.access_token)).status).toBe(401);
      expect((await refresh(s, session.refresh_token)).status).toBe(400);
    }
    // The other customer's session shows that the reset reaches one account only.
    expect((await currentUser(s, sam.access_token)).status).toBe(200);
    await s.signIn(kDemoAccounts.demo.email, 'new-secret-1');
  });

  it('an email change ends the other sessions and reads unconfirmed until the new address is confirmed', async () => {
    const s = await start();
    const here = await s.signIn();
    const elsewhere = await s.signIn();
    const elsewhereUser = v.parse(kUser, await (await currentUser(s, elsewhere.access_token)).json());
    // Establishes that the account starts out confirmed, so the false after the change is an
    // effect of the change.
    expect(v.parse(kUser, await (await currentUser(s, here.access_token)).json()).confirmed).toBe(true);
    // Sent from `here`, the session that is to be kept; `elsewhere` is the one that must end.
    const patch = await s.json('PATCH', `${s.venue}/users/current`, {
      token: here.access_token,
      body: { user: { email: 'dana@new.example' } },
    });
    expect(patch.status).toBe(200);
    expect(v.parse(kUser, await patch.json())).toMatchObject({ email: 'dana@new.example', confirmed: false });
    expect((await currentUser(s, elsewhere.access_token)).status).toBe(401);
    expect((await refresh(s, elsewhere.refresh_token)).status).toBe(400);
    expect(await checkoutTakes(s, elsewhereUser.access_token)).toBe(false);

    const mails = v.parse(kMail, await (await s.fetch('/dev/mailbox.json')).json());
    // Matches the recipient as well as the kind, so a confirmation mailed to another address
    // cannot stand in for this one.
    const mail = mails.find((m) => m.kind === 'confirmation' && m.to_email === 'dana@new.example');
    expect(mail).toBeDefined();
    // Redirects are not followed, because fetch would otherwise report the status of the target
    // page instead of the 302.
    expect((await s.fetch(mail?.link ?? '', { redirect: 'manual' })).status).toBe(302);
    // The same access token is used from before the change, so this also shows that the session
    // making the change lives on.
    expect(v.parse(kUser, await (await currentUser(s, here.access_token)).json()).confirmed).toBe(true);

    // a name change alone keeps the address confirmed and every session
    const other = await s.signIn('dana@new.example');
    await s.json('PATCH', `${s.venue}/users/current`, {
      token: here.access_token,
      body: { user: { first_name: 'Dee' } },
    });
    // Opened after the email change, this session would answer 401 if a name change ended other
    // sessions the way an email change does.
    expect((await currentUser(s, other.access_token)).status).toBe(200);
    expect(v.parse(kUser, await (await currentUser(s, here.access_token)).json()).confirmed).toBe(true);
  });
});

describe('headers and addresses', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so no directory is removed a
    // second time after a later test.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  // Builds an app that is only reached through inject and never listens on a port. `env` is spread
  // last, so a test can replace HOST or DEV_TOOLS. The caller must call `close` in a finally
  // block, while the directory is removed by the hook above.
  async function withApp(env: Record<string, string>) {
    const dir = mkdtempSync(path.join(tmpdir(), 'larkspur-page-'));
    dirs.push(dir);
    // The page carries an inline script so that the content security policy has something to allow
    // by hash.
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><html><head><script>window.inline = 1;</script></head><body><div id="root"></div><script type="module" src="/assets/main.js"></script></body></html>',
    );
    const { db } = openDatabase(':memory:');
    const settings = serverSettings({ HOST: '127.0.0.1', DEV_TOOLS: '1', ...env });
    const app = await buildServer({ staticDir: dir, settings, db });
    return {
      app,
      db,
      // The app goes first, so that no handler is left using a closed database.
      close: async () => {
        await app.close();
        db.close();
      },
    };
  }

  it('serves the app page with a policy of what it loads, nosniff and a referrer policy', async () => {
    const { app, close } = await withApp({ PUBLIC_ORIGIN: 'https://tickets.example.com' });
    try {
      // The second URL is a deep link with no file behind it; it must get the same page under the
      // same policy.
      for (const url of ['/', '/universal_links/venue_ownerships/1/claim/ABC']) {
        const page = await app.inject({ url });
        expect(page.statusCode).toBe(200);
        expect(page.headers['x-content-type-options']).toBe('nosniff');
        expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
        const policy = String(page.headers['content-security-policy']);
        // Turns the header into a map from directive name to sources: `object-src 'none'` becomes
        // the key object-src with the list ["'none'"]. Sources keep their single quotes, which are
        // part of the syntax.
        const directives = new Map(
          policy.split(';').map((d) => {
            const [name = '', ...values] = d.trim().split(/\s+/);
            return [name, values];
          }),
        );
        expect(directives.get('default-src')).toEqual(["'self'"]);
        const scripts = directives.get('script-src') ?? [];
        expect(scripts).toContain("'self'");
        expect(scripts).not.toContain("'unsafe-inline'");
        // the page's inline script and the store's, which runs in a srcdoc frame under this policy
        expect(scripts.filter((s) => s.startsWith("'sha256-")).length).toBe(2);
        for (const name of ['connect-src', 'img-src', 'frame-src']) {
          expect(directives.get(name)).toContain('https://tickets.example.com');
        }
        expect(directives.get('object-src')).toEqual(["'none'"]);
      }
      const api = await app.inject({ url: '/api/consumer/venue_ownerships/1' });
      expect(api.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await close();
    }
  });

  // API_ORIGIN, when set, takes the place of the public origin in the policy; `not` is the origin
  // that must then be absent.
  it.each([
    { env: {}, backend: 'https://tickets.example.com', not: 'https://api.example.com' },
    {
      env: { API_ORIGIN: 'https://api.example.com' },
      backend: 'https://api.example.com',
      not: 'https://tickets.example.com',
    },
  ])('lets the app page reach exactly its backend ($backend)', async ({ env, backend, not }) => {
    const { app, close } = await withApp({ PUBLIC_ORIGIN: 'https://tickets.example.com', ...env });
    try {
      const policy = String((await app.inject({ url: '/' })).headers['content-security-policy']);
      for (const name of ['connect-src', 'img-src', 'media-src', 'frame-src']) {
        // The space after the name stops a longer directive name with the same beginning from
        // matching.
        const values = policy.split(';').find((d) => d.trim().startsWith(`${name} `)) ?? '';
        // slice(1) drops the directive name. arrayContaining tolerates further sources, so the two
        // checks below rule out the other origin and wildcards.
        expect(values.trim().split(/\s+/).slice(1)).toEqual(expect.arrayContaining(["'self'", backend]));
        expect(values).not.toContain(not);
        expect(values).not.toContain('*');
      }
    } finally {
      await close();
    }
  });

  it('refuses an API origin that is not an origin', () => {
    // In turn: no scheme, a path after the host, a scheme other than http or https, and a
    // wildcard.
    for (const raw of ['api.example.com', 'https://api.example.com/v1', 'ftp://api.example.com', '*']) {
      expect(() => serverSettings({ API_ORIGIN: raw })).toThrow(/API_ORIGIN/);
    }
    // A lone trailing slash is accepted and removed, since browsers write origins without it.
    expect(serverSettings({ API_ORIGIN: 'https://api.example.com/' }).apiOrigin).toBe(
      'https://api.example.com',
    );
  });

  it('builds absolute addresses from the public origin, never from the Host header', async () => {
    const { app, close } = await withApp({ PUBLIC_ORIGIN: 'https://tickets.example.com' });
    try {
      // Sends a foreign name in both Host and X-Forwarded-Host, the two headers an address could
      // wrongly be built from.
      const list = await app.inject({
        url: '/api/consumer/venue_ownerships/1/confirms?per_page=1',
        headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      });
      // Searching the whole answer as text covers addresses in any field, however deeply nested.
      const body = JSON.stringify(list.json());
      expect(body).toContain('https://tickets.example.com/media/confirms/');
      expect(body).toContain('https://tickets.example.com/checkout/confirms/');
      expect(body).not.toContain('evil.example');
    } finally {
      await close();
    }
  });

  it('keeps no reset or confirmation link in clear without the dev tools', async () => {
    const { app, db, close } = await withApp({ DEV_TOOLS: '' });
    try {
      // The answers to these two requests are not checked; what matters is the mail rows they
      // leave behind.
      await app.inject({
        method: 'POST',
        url: '/api/consumer/venue_ownerships/1/users/reset_password',
        payload: { email: kDemoAccounts.demo.email },
      });
      await app.inject({
        method: 'POST',
        url: '/api/consumer/venue_ownerships/1/users',
        payload: {
          user: {
            first_name: 'Ada',
            last_name: 'L',
            email: 'ada@example.test',
            password: 'analytical',
            password_confirmation: 'analytical',
            terms_and_privacy_policy: '1',
          },
        },
      });
      // Reads the table directly, because the mailbox page is closed in this setup.
      const mails = db.prepare<[], { kind: string; link: string }>('SELECT kind, link FROM mails').all();
      // The mails are still recorded, just without their links. Sorting makes the check
      // independent of row order.
      expect(mails.map((m) => m.kind).sort()).toEqual(['confirmation', 'password_reset']);
      for (const mail of mails) expect(mail.link).toBe('');
      // inject defaults to a loopback address, which would be admitted if the dev tools were on,
      // so the 404 is not about the caller.
      expect((await app.inject({ url: '/dev/mailbox.json' })).statusCode).toBe(404);
    } finally {
      await close();
    }
  });
});
