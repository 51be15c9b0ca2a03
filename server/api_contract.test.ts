/*
 * Drives a running test server over HTTP and pins down what its clients rely on: status codes,
 * record shapes, ordering, and which actions change the database. A server is started before each
 * test and closed after it, so tests may claim, delete or patch the seeded records without regard
 * to one another. `expectShape` compares whole records with the shared shapes, while the small
 * schemas below narrow a body to the fields a test goes on to use. Time is read from the server's
 * clock and moved with `advance`, so expiry needs no waiting.
 */
import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kDemoAccounts, kSeedShareCode } from './db/seed_database.ts';
import { expectShape, kShapes } from './test_support/record_shapes.ts';
import {
  changedTables,
  dumpDatabase,
  kTestTokenLifetimeSeconds,
  startTestServer,
  type TestServer,
} from './test_support/test_server.ts';

/**
 * The records stay `unknown` here because the same envelope carries shows, tickets and
 * notifications; each test parses the elements with the schema it needs.
 */
const kPage = v.object({
  collection: v.array(v.unknown()),
  current_page: v.number(),
  total_entries: v.number(),
});
/**
 * Loose on purpose: a record has more fields than the tests read, and those pass through
 * unchecked. Full coverage of the fields is left to `expectShape`.
 */
const kEvent = v.looseObject({
  id: v.number(),
  title: v.string(),
  start_time: v.string(),
  published_at: v.string(),
  calendar_classification: v.string(),
  widget_embed_url: v.string(),
});
const kTicket = v.looseObject({
  barcode: v.string(),
  product_name: v.string(),
  share_code: v.string(),
  order_number: v.number(),
  email: v.string(),
  qr_code_thumb_url: v.string(),
  calendar_event: kEvent,
});
/**
 * Both nullable fields need a fallback where they are used. This `access_token` belongs to the
 * user record and is what the checkout page takes as `ucat`; the bearer token for API calls comes
 * from the session.
 */
const kUser = v.looseObject({
  id: v.number(),
  email: v.string(),
  confirmed: v.boolean(),
  first_name: v.string(),
  avatar_thumb_url: v.nullable(v.string()),
  access_token: v.nullable(v.string()),
});
const kError = v.looseObject({ error: v.string() });
/**
 * The development mailbox is the only way these tests get hold of confirmation and reset links,
 * since no mail leaves the server.
 */
const kMail = v.array(v.object({ to_email: v.string(), kind: v.string(), link: v.string() }));

/**
 * Assigned anew before each test. Code that runs while the tests are being collected must not read
 * it, because it is still undefined then.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Parses the body and throws when it does not fit the schema, which fails the test at that point.
 * A response body can be read only once, so a test needing the raw value as well must take
 * `response.json()` itself.
 */
async function read<const TSchema extends v.GenericSchema>(
  response: Response,
  schema: TSchema,
): Promise<v.InferOutput<TSchema>> {
  const body: unknown = await response.json();
  return v.parse(schema, body);
}

/**
 * Fetches one page of a list and insists on status 200, so callers go straight to the records.
 * Without a token the option is left out altogether, which makes the request anonymous.
 */
async function page(path: string, token?: string): Promise<v.InferOutput<typeof kPage>> {
  const response = await server.json('GET', path, token === undefined ? {} : { token });
  expect(response.status).toBe(200);
  return read(response, kPage);
}

const tokenPath = () => `/api/consumer/oauth/venue_ownerships/1/token`;
/**
 * A function rather than a constant, because the settings exist only once `beforeEach` has started
 * the server.
 */
const client = () => ({
  client_id: server.settings.oauthClientId,
  client_secret: server.settings.oauthClientSecret,
});

describe('public calendar and venue', () => {
  it('answers the venue ownership as venue details', async () => {
    const response = await server.fetch(server.venue);
    expect(response.status).toBe(200);
    const body: unknown = await response.json();
    expectShape(body, kShapes.venueDetails);
    expect(body).toMatchObject({
      tzinfo_identifier: 'America/New_York',
      venueable: { name: 'The Larkspur' },
    });
    // Any host that begins with a letter fails unless it starts with thelarkspur.example. A host
    // beginning with a digit, such as a loopback IP address, passes, which lets the test server's
    // own numeric address appear in the record.
    expect(JSON.stringify(body)).not.toMatch(/https?:\/\/(?!thelarkspur\.example)[a-z]/i);
  });

  it('lists shows in pages, every one an event record', async () => {
    const all = await page(`${server.venue}/confirms?page=1&per_page=100`);
    expect(all.total_entries).toBeGreaterThanOrEqual(28);
    all.collection.forEach((event, i) => {
      expectShape(event, kShapes.event, `collection[${i}]`);
    });
    // Page 2 of 7 skips (2 - 1) * 7 = 7 records, so it must equal positions 7 to 13 of the full
    // list. This also requires the default order to be the same from one request to the next.
    const second = await page(`${server.venue}/confirms?page=2&per_page=7`);
    expect(second).toMatchObject({ current_page: 2, total_entries: all.total_entries });
    expect(second.collection.map((e) => v.parse(kEvent, e).id)).toEqual(
      all.collection.slice(7, 14).map((e) => v.parse(kEvent, e).id),
    );
  });

  it('applies the upcoming-list query: start time from a zone-less local time, not cancelled, earliest first', async () => {
    const query = new URLSearchParams({
      page: '1',
      per_page: '100',
      'q[s]': 'start_time asc',
      'q[start_time_gteq]': '2026-12-20T12:00:00.000', // noon in New York = 17:00Z, the fake clock's now
      'q[canceled_eq]': 'false',
    });
    const result = await page(`${server.venue}/confirms?${query}`);
    const events = result.collection.map((e) => v.parse(kEvent, e));
    // Equal counts mean that everything matching fits in this one page, so the checks below cover
    // the whole result and not just its beginning.
    expect(events.length).toBe(result.total_entries);
    expect(events.length).toBeGreaterThan(10);
    const starts = events.map((e) => Date.parse(e.start_time));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // Guards the time zone: noon read as UTC instead of New York time would start the list five
    // hours before the server's now and could let earlier shows in.
    expect(Math.min(...starts)).toBeGreaterThanOrEqual(server.now());
    expect(events.map((e) => e.calendar_classification)).not.toContain('canceled');
    // Comparing sets demands that all three classifications occur, so a filter that dropped holds
    // along with the cancelled shows would fail.
    expect(new Set(events.map((e) => e.calendar_classification))).toEqual(
      new Set(['on_sale', 'hold', 'confirm']),
    );
    const today = events[0];
    expect(today?.title).toBe('Ember & Vine');
  });

  it('gives the newest published show first, announced within ten days', async () => {
    // The encoded query reads `q[s]=published_at desc` and `q[canceled_eq]=false`; with one record
    // per page, the sort alone decides which show comes back.
    const result = await page(
      `${server.venue}/confirms?page=1&per_page=1&q%5Bs%5D=published_at%20desc&q%5Bcanceled_eq%5D=false`,
    );
    const [newest] = result.collection.map((e) => v.parse(kEvent, e));
    expect(newest?.title).toBe('Aurora Static');
    // If there is no show, the empty string parses to NaN, and NaN is not less than ten days'
    // milliseconds, so the check fails instead of passing by accident.
    expect(server.now() - Date.parse(newest?.published_at ?? '')).toBeLessThan(10 * 24 * 3600 * 1000);
  });

  it('filters cancelled shows in and out', async () => {
    const canceled = await page(`${server.venue}/confirms?per_page=100&q%5Bcanceled_eq%5D=true`);
    const events = canceled.collection.map((e) => v.parse(kEvent, e));
    expect(events.length).toBe(2);
    // `every` would also hold for an empty list; the count of two above is what gives this line
    // its meaning.
    expect(events.every((e) => e.calendar_classification === 'canceled')).toBe(true);
  });

  it('answers one show’s details and 404 for an unknown show', async () => {
    const response = await server.fetch(`${server.venue}/confirms/3`);
    expect(response.status).toBe(200);
    expectShape(await response.json(), kShapes.eventDetails);
    // The unknown id must give the JSON error record with some text in it, not just the bare
    // status.
    const missing = await server.fetch(`${server.venue}/confirms/999`);
    expect(missing.status).toBe(404);
    expect((await read(missing, kError)).error).not.toBe('');
  });

  it('serves generated artwork for each show locally', async () => {
    const [first] = (await page(`${server.venue}/confirms?per_page=1`)).collection.map((e) =>
      v.parse(v.looseObject({ velora_or_eventbrite_image_url: v.string() }), e),
    );
    // A missing address makes `new URL('')` throw here. The origin is compared before only the
    // path is fetched, since fetching the path alone would hide an address pointing at another
    // host.
    const url = new URL(first?.velora_or_eventbrite_image_url ?? '');
    expect(url.origin).toBe(server.origin);
    const image = await server.fetch(url.pathname);
    expect(image.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await image.text();
    expect(svg).toContain('<svg');
    // the app lays the title over show pictures; text drawn into them doubled it
    expect(svg).not.toContain('<text');
  });
});

describe('OAuth', () => {
  it('signs in with the password grant and answers the session record itself', async () => {
    const response = await server.json('POST', tokenPath(), {
      body: {
        grant_type: 'password',
        email: kDemoAccounts.demo.email,
        password: server.settings.demoPassword,
        ...client(),
      },
    });
    expect(response.status).toBe(200);
    const body: unknown = await response.json();
    expectShape(body, kShapes.session);
    // `created_at` is in whole seconds while the server's clock counts milliseconds, so a clock at
    // 1999 ms gives 1. The session fields sit at the top level here, whereas the refresh answer
    // wraps them in `data`.
    expect(body).toMatchObject({
      token_type: 'Bearer',
      expires_in: kTestTokenLifetimeSeconds,
      created_at: Math.floor(server.now() / 1000),
    });
  });

  // Both cases expect the same status and error code, so those two do not tell a client whether
  // the address has an account.
  it.each([
    ['wrong password', { email: kDemoAccounts.demo.email, password: 'nope-nope' }],
    ['unknown email', { email: 'nobody@larkspur.test', password: 'whatever1' }],
  ])('refuses a %s with 400 invalid_grant', async (_name, credentials) => {
    const response = await server.json('POST', tokenPath(), {
      body: { grant_type: 'password', ...credentials, ...client() },
    });
    expect(response.status).toBe(400);
    const body = await read(response, kError);
    expect(body.error).toBe('invalid_grant');
    // `error` must come with at least one more field; which one is left open.
    expect(Object.keys(body).length).toBeGreaterThan(1);
  });

  it('refuses a wrong client secret', async () => {
    // The email and password are right and the secret is one character too long, so only the
    // client check can refuse this. That refusal is 401 `invalid_client`, distinct from the 400
    // `invalid_grant` for bad credentials.
    const response = await server.json('POST', tokenPath(), {
      body: {
        grant_type: 'password',
        email: kDemoAccounts.demo.email,
        password: server.settings.demoPassword,
        client_id: server.settings.oauthClientId,
        client_secret: `${server.settings.oauthClientSecret}x`,
      },
    });
    expect(response.status).toBe(401);
    expect((await read(response, kError)).error).toBe('invalid_client');
  });

  it('expires access tokens, refreshes them into {data: session} and rotates the refresh token', async () => {
    const session = await server.signIn();
    const current = `${server.venue}/users/current`;
    expect((await server.json('GET', current, { token: session.access_token })).status).toBe(200);

    // One millisecond past the lifetime, so the token has expired whether the limit itself counts
    // as valid or not.
    server.advance(kTestTokenLifetimeSeconds * 1000 + 1);
    expect((await server.json('GET', current, { token: session.access_token })).status).toBe(401);

    // Takes the token as an argument because the test exchanges the first refresh token twice and
    // its successor once.
    const refresh = (token: string) =>
      server.json('POST', '/oauth/token', {
        body: { grant_type: 'refresh_token', refresh_token: token, ...client() },
      });
    const refreshed = await refresh(session.refresh_token);
    expect(refreshed.status).toBe(200);
    const body = await read(refreshed, v.object({ data: v.unknown() }));
    expectShape(body.data, kShapes.session);
    // `data` was read as `unknown` so the shape check sees the whole record; this second parse
    // picks out the two tokens for the following steps.
    const next = v.parse(v.looseObject({ access_token: v.string(), refresh_token: v.string() }), body.data);
    expect(next.refresh_token).not.toBe(session.refresh_token);
    // The clock has not been moved back, so this shows the new token's lifetime counts from the
    // refresh and not from the first sign-in.
    expect((await server.json('GET', current, { token: next.access_token })).status).toBe(200);

    // The used refresh token is spent: a second exchange is refused without "data", and since a
    // replay means a copy is in other hands, the whole session ends with it.
    const reused = await refresh(session.refresh_token);
    expect(reused.status).toBe(400);
    const refusal: unknown = await reused.json();
    expect(refusal).toMatchObject({ error: 'invalid_grant' });
    expect(refusal).not.toHaveProperty('data');
    expect((await refresh(next.refresh_token)).status).toBe(400);
    expect((await server.json('GET', current, { token: next.access_token })).status).toBe(401);
  });

  it('revokes a session: its access and refresh tokens are refused afterwards', async () => {
    const session = await server.signIn();
    // Only the access token is handed in, yet the refresh token must be refused below as well:
    // revoking acts on the session, not on the one token named.
    const revoke = await server.json('POST', '/api/consumer/oauth/venue_ownerships/1/revoke', {
      body: { token: session.access_token, ...client() },
    });
    expect(revoke.status).toBe(200);
    expect(await revoke.json()).toEqual({});
    expect(
      (await server.json('GET', `${server.venue}/users/current`, { token: session.access_token })).status,
    ).toBe(401);
    const refresh = await server.json('POST', '/oauth/token', {
      body: { grant_type: 'refresh_token', refresh_token: session.refresh_token, ...client() },
    });
    expect(refresh.status).toBe(400);
  });

  it('keeps only digests of tokens and scrypt hashes of passwords', async () => {
    const session = await server.signIn();
    // All tables are joined into one text, so a secret kept in any of them is found without
    // knowing which table or column to look in.
    const dump = Object.values(dumpDatabase(server.db)).join('\n');
    for (const secret of [session.access_token, session.refresh_token, server.settings.oauthClientSecret]) {
      expect(dump.includes(secret), 'a token or secret is stored in the clear').toBe(false);
    }
    // The quotes added by `JSON.stringify` limit the match to a field whose entire value is the
    // password; the bare word could also occur inside some other text.
    expect(
      dump.includes(JSON.stringify(server.settings.demoPassword)),
      'a password is stored in the clear',
    ).toBe(false);
    expect(dump).toMatch(/"password_hash":"scrypt\$/);
  });

  // Method and path relative to the venue. A new route that needs a signed-in user belongs in this
  // list, which gives it the refusal test below.
  const authorised: readonly [string, string][] = [
    ['GET', '/users/current'],
    ['PATCH', '/users/current'],
    ['DELETE', '/users/current'],
    ['POST', '/users/resend_confirmation_email'],
    ['GET', '/confirms/upgradeable'],
    ['GET', '/tickets?page=1&per_page=250'],
    ['POST', `/tickets/${kSeedShareCode}/claim`],
    ['GET', '/push_notifications?page=1&per_page=100'],
    ['POST', '/device_registrations/register'],
    ['GET', '/venue_memberships/current'],
    ['PATCH', '/venue_memberships/current'],
  ];

  it.each(authorised)('refuses %s %s without a valid bearer token', async (method, path) => {
    const before = dumpDatabase(server.db);
    // Three ways to be unauthorised: no header, an unknown token, and text whose quote would
    // change a query if it were pasted into one. All must end in the same 401 with an error
    // record.
    for (const token of [undefined, 'not-a-token', "' OR 1=1 --"]) {
      const response = await server.json(
        method,
        `${server.venue}${path}`,
        token === undefined ? {} : { token },
      );
      expect(response.status).toBe(401);
      expect(await read(response, kError)).toBeTruthy();
    }
    // The first dump precedes all three attempts, so a PATCH or DELETE that answered 401 but had
    // already written something would show up here.
    expect(changedTables(before, dumpDatabase(server.db))).toEqual([]);
  });
});

describe('tickets', () => {
  // The encoded part reads `q[s]=calendar_events_door_time desc`. A page size of 250 is meant to
  // hold all of a user's tickets, which the list test confirms against `total_entries`.
  const ticketsQuery = '/tickets?page=1&per_page=250&q%5Bs%5D=calendar_events_door_time%20desc';

  it('lists only the signed-in user’s tickets as ticket records, latest door time first', async () => {
    const session = await server.signIn();
    const result = await page(`${server.venue}${ticketsQuery}`, session.access_token);
    result.collection.forEach((ticket, i) => {
      expectShape(ticket, kShapes.ticket, `tickets[${i}]`);
    });
    const tickets = result.collection.map((t) => v.parse(kTicket, t));
    expect(tickets.length).toBe(result.total_entries);
    // Equality with a set of one address rules out both another user's ticket and an empty list.
    expect(new Set(tickets.map((t) => t.email))).toEqual(new Set([kDemoAccounts.demo.email]));
    // The query sorts by door time but the check reads start times, so the seeded shows must open
    // their doors in the same order as they start.
    const starts = tickets.map((t) => Date.parse(t.calendar_event.start_time));
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    // Together with the next line this requires past and upcoming tickets in one list: the server
    // must not filter by date.
    expect(starts.some((s) => s > server.now())).toBe(true);
    expect(starts.some((s) => s < server.now())).toBe(true);
    // Counts tickets per show; some show must have exactly three, which proves that several
    // tickets for one show are listed separately and not merged.
    const perShow = new Map<number, number>();
    for (const t of tickets) perShow.set(t.calendar_event.id, (perShow.get(t.calendar_event.id) ?? 0) + 1);
    expect([...perShow.values()]).toContain(3);
  });

  it('serves a QR code image for a ticket', async () => {
    const session = await server.signIn();
    const [ticket] = (await page(`${server.venue}${ticketsQuery}`, session.access_token)).collection.map(
      (t) => v.parse(kTicket, t),
    );
    const qr = await server.fetch(new URL(ticket?.qr_code_thumb_url ?? '').pathname);
    expect(qr.status).toBe(200);
    expect(qr.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is a non-ASCII marker and is skipped. This
    // proves image data was sent and not merely the right content type.
    expect(
      Buffer.from(await qr.arrayBuffer())
        .subarray(1, 4)
        .toString('latin1'),
    ).toBe('PNG');
  });

  it('claims a shared ticket: it moves to the claimer with a new share code; unknown codes are 404', async () => {
    const demo = await server.signIn();
    const sam = await server.signIn(kDemoAccounts.second.email);
    // The second account's list is taken before the claim, both to find the seeded ticket and to
    // keep its old barcode for the comparisons afterwards.
    const samBefore = (await page(`${server.venue}${ticketsQuery}`, sam.access_token)).collection.map((t) =>
      v.parse(kTicket, t),
    );
    const shared = samBefore.find((t) => t.share_code === kSeedShareCode);
    expect(shared).toBeDefined();
    // Someone else's ticket is reachable only through its share code, never its barcode.
    expect(
      (
        await server.json('POST', `${server.venue}/tickets/${shared?.barcode}/claim`, {
          token: demo.access_token,
        })
      ).status,
    ).toBe(404);

    // The route is the same as in the refused attempt above; only the code differs, so the 404
    // there was about the barcode and not about the user.
    const claim = await server.json('POST', `${server.venue}/tickets/${kSeedShareCode}/claim`, {
      token: demo.access_token,
    });
    expect(claim.status).toBe(200);
    const body: unknown = await claim.json();
    expectShape(body, kShapes.ticket);
    const claimed = v.parse(kTicket, body);
    // The ticket moves with a new barcode: the previous holder's QR code no longer opens the door.
    expect(claimed).toMatchObject({
      order_number: shared?.order_number,
      product_name: shared?.product_name,
      email: kDemoAccounts.demo.email,
    });
    expect(claimed.barcode).not.toBe(shared?.barcode);
    expect(claimed.share_code).not.toBe(kSeedShareCode);
    expect(claimed.share_code).toMatch(/^[A-HJ-NP-Z2-9]{12}$/);
    // The image address contains the barcode and is fetched without a token. The old one must stop
    // working and the new one must answer at once.
    expect((await server.fetch(`/media/tickets/${shared?.barcode}/qr.png`)).status).toBe(404);
    expect((await server.fetch(`/media/tickets/${claimed.barcode}/qr.png`)).status).toBe(200);

    const demoTickets = (await page(`${server.venue}${ticketsQuery}`, demo.access_token)).collection.map(
      (t) => v.parse(kTicket, t),
    );
    expect(demoTickets.map((t) => t.barcode)).toContain(claimed.barcode);
    const samAfter = (await page(`${server.venue}${ticketsQuery}`, sam.access_token)).collection.map((t) =>
      v.parse(kTicket, t),
    );
    // Neither the old nor the new barcode may remain with the earlier holder, so the ticket has
    // moved and was not copied.
    expect(samAfter.map((t) => t.barcode)).not.toContain(shared?.barcode);
    expect(samAfter.map((t) => t.barcode)).not.toContain(claimed.barcode);

    // The claim used up the share code. Even the user who held the ticket before cannot take it
    // back with it.
    const again = await server.json('POST', `${server.venue}/tickets/${kSeedShareCode}/claim`, {
      token: sam.access_token,
    });
    expect(again.status).toBe(404);
    expect((await read(again, kError)).error).toBeTruthy();
  });

  it('claims with a bodiless POST that carries no content type, as the raw request sends it', async () => {
    const demo = await server.signIn();
    // Only the authorization header is set, so the route must neither insist on a JSON content
    // type nor fail on parsing an empty body.
    const response = await server.fetch(`${server.venue}/tickets/${kSeedShareCode}/claim`, {
      method: 'POST',
      headers: { authorization: `Bearer ${demo.access_token}` },
    });
    expect(response.status).toBe(200);
  });

  it('lists the upgradeable shows of the user’s tickets', async () => {
    const demo = await server.signIn();
    const response = await server.json('GET', `${server.venue}/confirms/upgradeable`, {
      token: demo.access_token,
    });
    // The demo user's tickets lead to exactly one upgradeable show. A user without any gets an
    // empty list below, not an error.
    const ids = await read(response, v.array(v.object({ id: v.number() })));
    expect(ids.length).toBe(1);
    const sam = await server.signIn(kDemoAccounts.second.email);
    expect(
      await (
        await server.json('GET', `${server.venue}/confirms/upgradeable`, { token: sam.access_token })
      ).json(),
    ).toEqual([]);
  });
});

describe('accounts', () => {
  // Valid as it stands. The refusal cases below each replace only the fields they are about, so
  // the expected message can come from nothing else.
  const registration = {
    first_name: 'Ada',
    last_name: 'Lovelace',
    email: 'ada@example.test',
    password: 'analytical',
    password_confirmation: 'analytical',
    terms_and_privacy_policy: '1',
  };

  it('registers an unconfirmed user, mails a confirmation link that confirms and opens the app', async () => {
    const response = await server.json('POST', `${server.venue}/users`, { body: { user: registration } });
    expect(response.status).toBe(200);
    const body: unknown = await response.json();
    expectShape(body, kShapes.user);
    expect(v.parse(kUser, body)).toMatchObject({ email: 'ada@example.test', confirmed: false });

    // Signing in works before the address is confirmed. The session is opened now so that it can
    // later show the confirmation taking effect without a new sign-in.
    const session = await server.signIn('ada@example.test', 'analytical');
    const mails = await read(await server.fetch('/dev/mailbox.json'), kMail);
    const mail = mails.find((m) => m.to_email === 'ada@example.test' && m.kind === 'confirmation');
    expect(mail).toBeDefined();
    expect(await (await server.fetch('/dev/mailbox')).text()).toContain('ada@example.test');

    // `redirect: 'manual'` keeps the 302 itself visible; a followed redirect would hide the
    // `location` header that leads into the app.
    const confirm = await server.fetch(mail?.link ?? '', { redirect: 'manual' });
    expect(confirm.status).toBe(302);
    expect(confirm.headers.get('location')).toMatch(
      /\/universal_links\/venue_ownerships\/1\/user_email_confirmed$/,
    );
    const user = await read(
      await server.json('GET', `${server.venue}/users/current`, { token: session.access_token }),
      kUser,
    );
    expect(user.confirmed).toBe(true);
    // The link works once.
    expect((await server.fetch(mail?.link ?? '', { redirect: 'manual' })).status).toBe(404);
  });

  // Each row gives the changed fields and the first message expected. The taken address is written
  // in capitals, so uniqueness must ignore case. The short password is repeated in the
  // confirmation, otherwise the mismatch would be reported as well.
  it.each([
    ['a taken email', { email: 'DEMO@larkspur.test' }, 'Email has already been taken'],
    [
      'a mismatched confirmation',
      { password_confirmation: 'different1' },
      "Password confirmation doesn't match Password",
    ],
    [
      'a short password',
      { password: 'short', password_confirmation: 'short' },
      'Password is too short (minimum is 8 characters)',
    ],
    ['an invalid email', { email: 'not-an-email' }, 'Email is invalid'],
    ['terms not accepted', { terms_and_privacy_policy: '0' }, 'Terms and privacy policy must be accepted'],
    ['a blank first name', { first_name: '  ' }, "First name can't be blank"],
  ])('answers 422 with a list of messages for %s', async (_name, change, message) => {
    const before = dumpDatabase(server.db);
    const response = await server.json('POST', `${server.venue}/users`, {
      body: { user: { ...registration, ...change } },
    });
    expect(response.status).toBe(422);
    const messages = await read(response, v.array(v.string()));
    // Only the first message is compared, so the order in which the server reports problems
    // matters when one change breaks several rules.
    expect(messages[0]).toBe(message);
    expect(changedTables(before, dumpDatabase(server.db))).toEqual([]);
  });

  it('answers text for a password reset, mails a link for known addresses only, and the link sets a new password', async () => {
    // The known and the unknown address must get the same kind of answer. The difference shows
    // only in the mailbox, which holds one mail afterwards.
    for (const email of [kDemoAccounts.demo.email, 'nobody@larkspur.test']) {
      const response = await server.json('POST', `${server.venue}/users/reset_password`, { body: { email } });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
      expect((await response.text()).length).toBeGreaterThan(10);
    }
    const mails = await read(await server.fetch('/dev/mailbox.json'), kMail);
    expect(mails.map((m) => m.to_email)).toEqual([kDemoAccounts.demo.email]);
    // The server's origin is the base, so the link may be absolute or just a path.
    const link = new URL(mails[0]?.link ?? '', server.origin);
    // Opening the page must not use up the token, because the same token is submitted in the next
    // step.
    expect((await server.fetch(`${link.pathname}${link.search}`)).status).toBe(200);
    const token = link.searchParams.get('reset_password_token') ?? '';
    // Sent form-encoded, as an HTML form posts it, and without a bearer token: the reset token
    // alone identifies the account.
    const saved = await server.fetch('/users/password', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        reset_password_token: token,
        password: 'brand-new-pass',
        password_confirmation: 'brand-new-pass',
      }),
    });
    expect(saved.status).toBe(200);
    await expect(server.signIn(kDemoAccounts.demo.email, 'brand-new-pass')).resolves.toHaveProperty(
      'access_token',
    );
    // `signIn()` without arguments uses the demo account's original password, which must stop
    // working once the new one is set.
    await expect(server.signIn()).rejects.toThrow(/invalid_grant/);
  });

  it('resends the confirmation mail for a JSON-typed POST without a body and answers text', async () => {
    await server.json('POST', `${server.venue}/users`, { body: { user: registration } });
    const session = await server.signIn('ada@example.test', 'analytical');
    const response = await server.json('POST', `${server.venue}/users/resend_confirmation_email`, {
      token: session.access_token,
    });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('ada@example.test');
    const mails = await read(await server.fetch('/dev/mailbox.json'), kMail);
    // One mail comes from registering and the second from the resend, hence two.
    expect(mails.filter((m) => m.kind === 'confirmation').length).toBe(2);
  });

  it('reads and changes the current user, and stores an avatar served back as avatar_thumb_url', async () => {
    const session = await server.signIn();
    const current = `${server.venue}/users/current`;
    const fetched: unknown = await (
      await server.json('GET', current, { token: session.access_token })
    ).json();
    expectShape(fetched, kShapes.user);
    const patched = await server.json('PATCH', current, {
      token: session.access_token,
      body: { user: { first_name: 'Dani', last_name: 'Demo', email: 'dani@larkspur.test' } },
    });
    expect(patched.status).toBe(200);
    expect(await read(patched, kUser)).toMatchObject({ first_name: 'Dani', email: 'dani@larkspur.test' });

    // The four opening bytes of a JPEG followed by 64 filler bytes, 68 in all. It cannot be
    // decoded as a picture, so the test passes only while the server stores uploads without
    // processing them.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);
    const form = new FormData();
    // The part is declared as `application/octet-stream`, yet it must be served as `image/jpeg`:
    // the stored type cannot simply be the one the upload claims.
    form.append('user[avatar]', new Blob([jpeg], { type: 'application/octet-stream' }), 'me.jpg');
    // No content type is given by hand, because `fetch` has to add the multipart boundary it
    // generates for the form. That is also why this request does not go through `server.json`.
    const upload = await server.fetch(current, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${session.access_token}` },
      body: form,
    });
    expect(upload.status).toBe(200);
    const user = await read(upload, kUser);
    const avatar = await server.fetch(new URL(user.avatar_thumb_url ?? '').pathname);
    expect(avatar.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await avatar.arrayBuffer()).equals(jpeg)).toBe(true);

    // Markup in the avatar field must be refused with 422. Stored and served from this origin, it
    // could run as a page.
    const text = new FormData();
    text.append('user[avatar]', new Blob(['<script>alert(1)</script>']), 'evil.html');
    const refused = await server.fetch(current, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${session.access_token}` },
      body: text,
    });
    expect(refused.status).toBe(422);
  });

  it('deletes the account; its tokens stop working', async () => {
    const session = await server.signIn();
    const response = await server.json('DELETE', `${server.venue}/users/current`, {
      token: session.access_token,
    });
    expect(response.status).toBe(200);
    // The answer must be parseable JSON, as an empty body would make `json()` throw; its content
    // is left open.
    expect(typeof (await response.json())).toBe('object');
    expect(
      (await server.json('GET', `${server.venue}/users/current`, { token: session.access_token })).status,
    ).toBe(401);
    // A deleted account is refused with the same `invalid_grant` as a wrong password.
    await expect(server.signIn()).rejects.toThrow(/invalid_grant/);
  });
});

describe('notifications', () => {
  it('pages the notification history, newest first, including dev pushes', async () => {
    const session = await server.signIn();
    const before = await page(`${server.venue}/push_notifications?page=1&per_page=100`, session.access_token);
    before.collection.forEach((n, i) => {
      expectShape(n, kShapes.pushNotification, `notifications[${i}]`);
    });
    expect(before.collection.length).toBeGreaterThanOrEqual(5);
    // Moves the clock one second on, so the new notification is strictly later than those already
    // there and newest-first has no tie to settle.
    server.advance(1000);
    const push = await server.json('POST', '/dev/push_notifications', {
      body: { title: 'Doors', body: 'Doors at 7' },
    });
    expect(push.status).toBe(200);
    const after = await page(`${server.venue}/push_notifications?page=1&per_page=2`, session.access_token);
    // The total counts the whole history and not the page: it grows by one although only two
    // records are asked for.
    expect(after.total_entries).toBe(before.total_entries + 1);
    // The names change on the way: the pushed `title` comes back as `subtitle` and the `body` as
    // `message`.
    expect(after.collection[0]).toMatchObject({ subtitle: 'Doors', message: 'Doors at 7' });
    expect(after.collection.length).toBe(2);
  });

  it('registers a device token and keeps the venue membership switch', async () => {
    const session = await server.signIn();
    const register = await server.json('POST', `${server.venue}/device_registrations/register`, {
      token: session.access_token,
      body: { token: 'device-token-1' },
    });
    expect(register.status).toBe(200);
    const membership = `${server.venue}/venue_memberships/current`;
    const shape = v.looseObject({ enable_push_notifications: v.boolean() });
    // The switch is on before anything has been set, so push notifications are enabled by default
    // for this account.
    expect(
      await read(await server.json('GET', membership, { token: session.access_token }), shape),
    ).toMatchObject({
      enable_push_notifications: true,
    });
    const patch = await server.json('PATCH', membership, {
      token: session.access_token,
      body: { venue_membership: { enable_push_notifications: false } },
    });
    expect(patch.status).toBe(200);
    // Read again with a separate GET, which proves the change was stored and not just echoed in
    // the answer to the PATCH.
    expect(
      (await read(await server.json('GET', membership, { token: session.access_token }), shape))
        .enable_push_notifications,
    ).toBe(false);
  });
});

describe('checkout page', () => {
  it('buys a ticket with the token the app appends; the ticket appears in the list', async () => {
    const session = await server.signIn();
    const user = await read(
      await server.json('GET', `${server.venue}/users/current`, { token: session.access_token }),
      kUser,
    );
    const events = (
      await page(`${server.venue}/confirms?per_page=100&q%5Bcanceled_eq%5D=false`)
    ).collection.map((e) => v.parse(kEvent, e));
    const show = events.find((e) => e.title === 'Comet Parlour');
    const url = new URL(show?.widget_embed_url ?? '');
    // `ucat` carries the token from the user record, not the session's bearer token. The page is
    // opened with that alone and must still name the buyer.
    const html = await (await server.fetch(`${url.pathname}?ucat=${user.access_token ?? ''}`)).text();
    expect(html).toContain('Buying as Dana Demo');
    expect(html).toContain('ResizeObserver');
    expect(html).toContain('Resize');
    // Without the token the page is still served, but it asks the visitor to sign in.
    expect(await (await server.fetch(url.pathname)).text()).toContain('Sign in to the app to buy tickets.');

    // `product_index` is the position in the show's list of products, from 0; a quantity of 2 must
    // yield two tickets with barcodes of their own.
    const order = await server.json('POST', `${url.pathname}/orders`, {
      body: { ucat: user.access_token, lines: [{ product_index: 0, quantity: 2 }] },
    });
    expect(order.status).toBe(200);
    const { tickets } = await read(
      order,
      v.object({ order_number: v.number(), tickets: v.array(v.object({ barcode: v.string() })) }),
    );
    const list = (await page(`${server.venue}/tickets?per_page=250`, session.access_token)).collection.map(
      (t) => v.parse(kTicket, t),
    );
    // Both sides are sorted because the order answer and the ticket list need not agree on order.
    // Exact equality also requires that the user held no ticket for this show before.
    expect(
      list
        .filter((t) => t.calendar_event.id === show?.id)
        .map((t) => t.barcode)
        .sort(),
    ).toEqual(tickets.map((t) => t.barcode).sort());

    // The order route checks the token itself, so skipping the page and posting directly gains
    // nothing.
    const forged = await server.json('POST', `${url.pathname}/orders`, {
      body: { ucat: 'forged', lines: [{ product_index: 0, quantity: 1 }] },
    });
    expect(forged.status).toBe(401);
  });

  it('refuses to sell a sold-out show', async () => {
    const session = await server.signIn();
    const user = await read(
      await server.json('GET', `${server.venue}/users/current`, { token: session.access_token }),
      kUser,
    );
    // `kEvent` does not name `publicly_sold_out`, so its value would be typed `unknown`; this
    // schema checks it as a boolean.
    const events = (await page(`${server.venue}/confirms?per_page=100`)).collection.map((e) =>
      v.parse(
        v.looseObject({
          id: v.number(),
          publicly_sold_out: v.boolean(),
          calendar_classification: v.string(),
        }),
        e,
      ),
    );
    // The show must still be classified as on sale, so the 409 below is down to the missing
    // tickets and not to a cancelled or held show.
    const soldOut = events.find((e) => e.publicly_sold_out && e.calendar_classification === 'on_sale');
    const before = dumpDatabase(server.db);
    const order = await server.json('POST', `/checkout/confirms/${soldOut?.id}/orders`, {
      body: { ucat: user.access_token, lines: [{ product_index: 0, quantity: 1 }] },
    });
    expect(order.status).toBe(409);
    // A refused order leaves nothing behind, neither a half-made order nor a ticket.
    expect(changedTables(before, dumpDatabase(server.db))).toEqual([]);
  });
});

describe('platform files and dev switches', () => {
  it('serves the app association files with the app id', async () => {
    // Apple's app ids put a team prefix before the bundle id, so the text searched for starts with
    // a dot and leaves the prefix open.
    const apple: unknown = await (await server.fetch('/.well-known/apple-app-site-association')).json();
    expect(JSON.stringify(apple)).toContain('.com.larkspur.venue');
    const android: unknown = await (await server.fetch('/.well-known/assetlinks.json')).json();
    expect(android).toMatchObject([{ target: { package_name: 'com.larkspur.venue' } }]);
  });

  // Each row gives the mode, the status and a pattern for the body. `truncated` is the awkward
  // one: it answers 200 and begins like a good record, but breaks off before the JSON is complete.
  it.each([
    ['unauthorized', 401, /unauthorized/],
    ['html500', 500, /<html>/],
    ['truncated', 200, /^\{"id":1,/],
  ])('fault %s changes API answers until switched off', async (mode, status, body) => {
    // A fault stays in force for later requests until the mode is set to `off`, and the switch
    // itself has to keep answering meanwhile.
    await server.json('POST', '/dev/faults', { body: { mode } });
    const faulty = await server.fetch(server.venue);
    expect(faulty.status).toBe(status);
    const text = await faulty.text();
    expect(text).toMatch(body);
    if (mode === 'truncated') expect(() => JSON.parse(text) as unknown).toThrow();
    await server.json('POST', '/dev/faults', { body: { mode: 'off' } });
    expect((await server.fetch(server.venue)).status).toBe(200);
  });

  it('fault wrong_types turns numbers and booleans into text', async () => {
    // `paths` names the address the fault is meant for. Page number, totals, ids and flags must
    // all arrive as strings, so page 1 is the text '1', while the JSON stays well formed.
    await server.json('POST', '/dev/faults', {
      body: { mode: 'wrong_types', paths: `${server.venue}/confirms` },
    });
    const response = await server.fetch(`${server.venue}/confirms?per_page=1`);
    const events = await read(
      response,
      v.object({
        current_page: v.literal('1'),
        total_entries: v.string(),
        collection: v.array(v.looseObject({ id: v.string(), publicly_sold_out: v.string() })),
      }),
    );
    expect(events.collection.length).toBe(1);
    expect((await server.fetch(server.venue)).status).toBe(200);
  });

  it('has no dev routes without DEV_TOOLS=1', async () => {
    // A second server beside the one from `beforeEach`. `afterEach` does not know about it, so the
    // `finally` block closes it even when an expectation fails.
    const plain = await startTestServer({ DEV_TOOLS: '0' });
    try {
      expect((await plain.fetch('/dev/mailbox')).status).toBe(404);
      expect((await plain.json('POST', '/dev/faults', { body: { mode: 'html500' } })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
