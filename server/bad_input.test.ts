/*
 * Sends malformed, mistyped, oversize and SQL-laden requests to a running server and checks that
 * each gets its expected status while the database stays as it was. A table of cases is built
 * while the tests are being collected, and one shared test body turns each row into a request,
 * then compares database dumps taken before and after it. Uploads that need a hand-built multipart
 * body have tests of their own. The last group sends the same SQL strings where they are
 * acceptable input and checks that they come back as text. The tests share one server and one
 * access token.
 */
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kDemoAccounts } from './db/seed_database.ts';
import { kMaxAvatarBytes } from './routes/user_routes.ts';
import { serverSettings } from './server_settings.ts';
import { changedTables, dumpDatabase, startTestServer, type TestServer } from './test_support/test_server.ts';

/**
 * Filled in by beforeAll, so neither this nor the token may be read while the case table is being
 * built, only inside a running test.
 */
let server: TestServer;
let token = '';

// One server and one sign-in serve the whole run, so a change made by one test is visible to the
// next. Each test therefore takes its own starting dump or counts instead of relying on the seeded
// state.
beforeAll(async () => {
  server = await startTestServer();
  token = (await server.signIn()).access_token;
});

afterAll(async () => {
  await server.close();
});

const V = '/api/consumer/venue_ownerships/1';
// The case table is built before the server starts; it runs with these same default credentials.
const kSettings = serverSettings({});
/**
 * Each string contains whitespace and none starts or ends with it. The first closes a quoted
 * literal, while others try to append a statement. In the last one the doubled backslash is source
 * escaping: the text sent begins with one backslash and a quote.
 */
const kSql = [
  "' OR '1'='1",
  '"; DROP TABLE users; --',
  '1; DELETE FROM tickets',
  "%' --",
  "\\'); UPDATE users SET email='x",
];

/**
 * One request and the answer it must get. Leaving out both html and text means a JSON error body
 * is expected, unless the status is 200, in which case the body is not looked at.
 */
interface BadCase {
  readonly name: string;
  readonly method: string;
  readonly path: string;
  /** Raw body text, or a value sent as JSON. */
  readonly body?: { raw: string; type?: string } | { json: unknown };
  /**
   * True sends the shared access token. False or absent sends no authorization header, except for
   * the bearer token cases, which send send() looking in the case name.
   */
  readonly auth?: boolean;
  readonly status: number;
  /** The answer is an HTML page rather than an error body. */
  readonly html?: boolean;
  /** The answer is text (a 200 that must still change nothing). */
  readonly text?: boolean;
}

/**
 * The real credentials, so a case that spoils another field is not turned away with 401 for its
 * client.
 */
const client = () => ({ client_id: kSettings.oauthClientId, client_secret: kSettings.oauthClientSecret });
/**
 * The extra fields are spread last and win: grant({ client_id: sql }) keeps the valid email,
 * password and secret and replaces the client id alone.
 */
const grant = (extra: Record<string, unknown>) => ({
  grant_type: 'password',
  email: kDemoAccounts.demo.email,
  password: kSettings.demoPassword,
  ...client(),
  ...extra,
});
/**
 * Overrides land inside the user object, not beside it.
 */
const registration = (extra: Record<string, unknown>) => ({
  user: {
    first_name: 'Ada',
    last_name: 'Lovelace',
    email: 'ada@example.test',
    password: 'analytical',
    password_confirmation: 'analytical',
    // Left unaccepted, so a metacharacter that slipped through validation still could not create a user.
    terms_and_privacy_policy: '0',
    ...extra,
  },
});

/**
 * Method, path and whether the request is signed in. Each row yields three cases (malformed,
 * array, oversize), so these nine rows give 27.
 */
const kJsonEndpoints: readonly [string, string, boolean][] = [
  ['POST', '/api/consumer/oauth/venue_ownerships/1/token', false],
  ['POST', '/api/consumer/oauth/venue_ownerships/1/revoke', false],
  ['POST', '/oauth/token', false],
  ['POST', `${V}/users`, false],
  ['POST', `${V}/users/reset_password`, false],
  ['PATCH', `${V}/users/current`, true],
  ['POST', `${V}/device_registrations/register`, true],
  ['PATCH', `${V}/venue_memberships/current`, true],
  ['POST', '/checkout/confirms/12/orders', false],
];

function cases(): BadCase[] {
  const list: BadCase[] = [];
  for (const [method, path, auth] of kJsonEndpoints) {
    // The text breaks off inside the email value, so it cannot be parsed. That is a 400 even on
    // the account forms, which answer 422 for JSON that parses but does not validate.
    list.push({
      name: `malformed JSON to ${method} ${path}`,
      method,
      path,
      auth,
      body: { raw: '{"user": {"email": ' },
      status: 400,
    });
    // The suffix test is exact about endings: a path ending in /users/reset_password matches
    // neither suffix and so expects 400.
    list.push({
      name: `a JSON array to ${method} ${path}`,
      method,
      path,
      auth,
      body: { json: [1, 2] },
      // Account forms answer their validation list (422); the rest a single error (400).
      status: path.endsWith('/users') || path.endsWith('/users/current') ? 422 : 400,
    });
    // This is valid JSON, so size is the one thing wrong with it: 102,400 padding characters plus
    // 14 for the key and punctuation make 102,414 bytes.
    list.push({
      name: `an oversize body to ${method} ${path}`,
      method,
      path,
      auth,
      body: { raw: JSON.stringify({ padding: 'x'.repeat(100 * 1024) }) },
      status: 413,
    });
  }

  // Label, method, path, JSON body, status and an optional signed-in flag. The body is typed
  // unknown so that wrong types compile. The first-name case accepts the terms explicitly, because
  // with the default of '0' the form would be refused whatever the name was.
  const wrongTypes: readonly [string, string, string, unknown, number, boolean?][] = [
    ['email as a number', 'POST', '/api/consumer/oauth/venue_ownerships/1/token', grant({ email: 5 }), 400],
    [
      'password as an array',
      'POST',
      '/api/consumer/oauth/venue_ownerships/1/token',
      grant({ password: ['x'] }),
      400,
    ],
    [
      'refresh token null',
      'POST',
      '/oauth/token',
      { grant_type: 'refresh_token', refresh_token: null, ...client() },
      400,
    ],
    ['grant type of the other endpoint', 'POST', '/oauth/token', grant({}), 400],
    [
      'revoke token as an object',
      'POST',
      '/api/consumer/oauth/venue_ownerships/1/revoke',
      { token: {}, ...client() },
      400,
    ],
    [
      'first name as an object',
      'POST',
      `${V}/users`,
      registration({ first_name: {}, terms_and_privacy_policy: '1' }),
      422,
    ],
    ['terms as the number 1', 'POST', `${V}/users`, registration({ terms_and_privacy_policy: 1 }), 422],
    ['user as a string', 'POST', `${V}/users`, { user: 'ada' }, 422],
    ['reset email as a boolean', 'POST', `${V}/users/reset_password`, { email: true }, 400],
    ['profile email as a number', 'PATCH', `${V}/users/current`, { user: { email: 42 } }, 422, true],
    ['profile without user', 'PATCH', `${V}/users/current`, { first_name: 'x' }, 422, true],
    ['profile user as a string', 'PATCH', `${V}/users/current`, { user: 'ada' }, 422, true],
    ['profile user as an array', 'PATCH', `${V}/users/current`, { user: ['ada'] }, 422, true],
    ['profile user as an empty array', 'PATCH', `${V}/users/current`, { user: [] }, 422, true],
    ['profile user null', 'PATCH', `${V}/users/current`, { user: null }, 422, true],
    ['device token as a number', 'POST', `${V}/device_registrations/register`, { token: 42 }, 400, true],
    ['empty device token', 'POST', `${V}/device_registrations/register`, { token: '  ' }, 400, true],
    [
      'push switch as text',
      'PATCH',
      `${V}/venue_memberships/current`,
      { venue_membership: { enable_push_notifications: 'yes' } },
      400,
      true,
    ],
    ['push switch missing', 'PATCH', `${V}/venue_memberships/current`, { venue_membership: {} }, 400, true],
    [
      'order quantity as text',
      'POST',
      '/checkout/confirms/12/orders',
      { ucat: 'u', lines: [{ product_index: 0, quantity: '2' }] },
      400,
    ],
    [
      'order quantity too large',
      'POST',
      '/checkout/confirms/12/orders',
      { ucat: 'u', lines: [{ product_index: 0, quantity: 99 }] },
      400,
    ],
  ];
  for (const [name, method, path, json, status, auth] of wrongTypes) {
    list.push({ name: `wrong type: ${name}`, method, path, body: { json }, status, auth: auth ?? false });
  }
  list.push({
    name: 'text/plain sign-in',
    method: 'POST',
    path: '/api/consumer/oauth/venue_ownerships/1/token',
    body: { raw: 'grant_type=password', type: 'text/plain' },
    status: 400,
  });
  // With no body given, send() sets no content type either, so the endpoint receives a bare POST.
  list.push({
    name: 'empty sign-in',
    method: 'POST',
    path: '/api/consumer/oauth/venue_ownerships/1/token',
    status: 400,
  });
  // Either value would be a fine page number alone; it is the repetition that must be refused.
  list.push({ name: 'repeated page key', method: 'GET', path: `${V}/confirms?page=1&page=2`, status: 400 });
  list.push({ name: 'negative per_page', method: 'GET', path: `${V}/confirms?per_page=-1`, status: 400 });
  // Decoded, the key is q[id_eq]. An unsupported filter has to be refused, not ignored, or the
  // caller would take an unfiltered list for a filtered one.
  list.push({ name: 'unknown filter', method: 'GET', path: `${V}/confirms?q%5Bid_eq%5D=1`, status: 400 });
  list.push({
    name: 'another venue ownership',
    method: 'GET',
    path: '/api/consumer/venue_ownerships/2',
    status: 404,
  });
  list.push({ name: 'an unknown show', method: 'GET', path: `${V}/confirms/424242`, status: 404 });
  list.push({
    name: 'an overlong claim code',
    method: 'POST',
    path: `${V}/tickets/${'A'.repeat(300)}/claim`,
    auth: true,
    status: 414,
  });
  // Encoding makes the slash %2F, which keeps the code in one path segment. A bare slash would add
  // a segment and test routing instead of the claim lookup.
  list.push({
    name: 'a claim code with a slash',
    method: 'POST',
    path: `${V}/tickets/${encodeURIComponent('LRK/SHARE')}/claim`,
    auth: true,
    status: 404,
  });

  // Every string goes through the same 34 places, giving 170 cases for the five strings.
  for (const sql of kSql) {
    const seg = encodeURIComponent(sql);
    // The key is encoded as well, since names such as q[s] contain brackets: it becomes q%5Bs%5D.
    const q = (key: string) => `${encodeURIComponent(key)}=${seg}`;
    // The "name = string" form is more than a label: send() cuts the bearer token out of it, so
    // changing the separator here means changing it there.
    const sqlCase = (name: string, rest: Omit<BadCase, 'name'>) =>
      list.push({ name: `${name} = ${sql}`, ...rest });
    sqlCase('sign-in email', {
      method: 'POST',
      path: '/api/consumer/oauth/venue_ownerships/1/token',
      body: { json: grant({ email: sql }) },
      status: 400,
    });
    sqlCase('sign-in password', {
      method: 'POST',
      path: '/api/consumer/oauth/venue_ownerships/1/token',
      body: { json: grant({ password: sql }) },
      status: 400,
    });
    // A wrong client is 401, whereas a wrong email or password sent by a valid client is 400.
    sqlCase('client id', {
      method: 'POST',
      path: '/api/consumer/oauth/venue_ownerships/1/token',
      body: { json: grant({ client_id: sql }) },
      status: 401,
    });
    // The refresh token 'r' is unknown too, which with a valid client would give 400. Expecting
    // 401 pins down that the client is checked first.
    sqlCase('client secret', {
      method: 'POST',
      path: '/oauth/token',
      body: {
        json: {
          grant_type: 'refresh_token',
          refresh_token: 'r',
          client_id: kSettings.oauthClientId,
          client_secret: sql,
        },
      },
      status: 401,
    });
    sqlCase('refresh token', {
      method: 'POST',
      path: '/oauth/token',
      body: { json: { grant_type: 'refresh_token', refresh_token: sql, ...client() } },
      status: 400,
    });
    sqlCase('grant type', {
      method: 'POST',
      path: '/oauth/token',
      body: { json: { grant_type: sql, refresh_token: 'r', ...client() } },
      status: 400,
    });
    // Revoking an unknown token is ignored and succeeds, so the unchanged database is what this
    // case really checks.
    sqlCase('revoked token', {
      method: 'POST',
      path: '/api/consumer/oauth/venue_ownerships/1/revoke',
      body: { json: { token: sql, ...client() } },
      status: 200,
    });
    for (const field of [
      'first_name',
      'last_name',
      'email',
      'password',
      'password_confirmation',
      'terms_and_privacy_policy',
    ]) {
      // Replacing either password field alone also makes the two differ. For the terms field the
      // string takes the place of the '0', so it must not count as acceptance.
      sqlCase(`registration ${field}`, {
        method: 'POST',
        path: `${V}/users`,
        body: { json: registration({ [field]: sql }) },
        status: 422,
      });
    }
    // The answer is a success although no account has such an address, so the case also requires
    // that no reset token was stored.
    sqlCase('reset email', {
      method: 'POST',
      path: `${V}/users/reset_password`,
      body: { json: { email: sql } },
      status: 200,
      text: true,
    });
    sqlCase('profile email', {
      method: 'PATCH',
      path: `${V}/users/current`,
      auth: true,
      body: { json: { user: { email: sql } } },
      status: 422,
    });
    // The order line is well formed, so the refusal is about the ucat value and not about the
    // shape of the body.
    sqlCase('order ucat', {
      method: 'POST',
      path: '/checkout/confirms/12/orders',
      body: { json: { ucat: sql, lines: [{ product_index: 0, quantity: 1 }] } },
      status: 401,
    });
    // Whitespace inside the token already fails the bearer pattern, which gives 401 without a
    // token lookup.
    sqlCase('bearer token', {
      method: 'GET',
      path: `${V}/tickets`,
      status: 401,
      auth: false,
    });
    sqlCase('venue ownership segment', {
      method: 'GET',
      path: `/api/consumer/venue_ownerships/${seg}`,
      status: 404,
    });
    sqlCase('show segment', { method: 'GET', path: `${V}/confirms/${seg}`, status: 404 });
    // Signed in, so that the 404 speaks about the code and is not hidden behind a 401.
    sqlCase('claim segment', { method: 'POST', path: `${V}/tickets/${seg}/claim`, auth: true, status: 404 });
    sqlCase('artwork segment', { method: 'GET', path: `/media/confirms/${seg}/artwork.svg`, status: 404 });
    sqlCase('QR segment', { method: 'GET', path: `/media/tickets/${seg}/qr.png`, status: 404 });
    sqlCase('avatar segment', { method: 'GET', path: `/media/avatars/${seg}`, status: 404 });
    sqlCase('checkout segment', { method: 'GET', path: `/checkout/confirms/${seg}`, status: 404 });
    // The ucat 'u' is no issued token, yet 404 is expected and not 401: the show in the path
    // decides the answer first.
    sqlCase('order segment', {
      method: 'POST',
      path: `/checkout/confirms/${seg}/orders`,
      body: { json: { ucat: 'u', lines: [] } },
      status: 404,
    });
    sqlCase('calendar sort', { method: 'GET', path: `${V}/confirms?${q('q[s]')}`, status: 400 });
    sqlCase('calendar start filter', {
      method: 'GET',
      path: `${V}/confirms?${q('q[start_time_gteq]')}`,
      status: 400,
    });
    sqlCase('calendar cancelled filter', {
      method: 'GET',
      path: `${V}/confirms?${q('q[canceled_eq]')}`,
      status: 400,
    });
    sqlCase('calendar page', { method: 'GET', path: `${V}/confirms?${q('page')}`, status: 400 });
    sqlCase('calendar per_page', { method: 'GET', path: `${V}/confirms?${q('per_page')}`, status: 400 });
    sqlCase('ticket sort', { method: 'GET', path: `${V}/tickets?${q('q[s]')}`, auth: true, status: 400 });
    sqlCase('notification page', {
      method: 'GET',
      path: `${V}/push_notifications?${q('page')}`,
      auth: true,
      status: 400,
    });
    sqlCase('confirmation token', {
      method: 'GET',
      path: `/users/confirmation?${q('confirmation_token')}`,
      status: 404,
      html: true,
    });
    sqlCase('reset token', {
      method: 'GET',
      path: `/users/password/edit?${q('reset_password_token')}`,
      status: 404,
      html: true,
    });
  }
  return list;
}

/**
 * Builds the request from a case. The shared token is read here, at run time, because it does not
 * exist yet when the cases are made.
 */
async function send(badCase: BadCase): Promise<Response> {
  const headers: Record<string, string> = {};
  if (badCase.auth === true) headers['authorization'] = `Bearer ${token}`;
  // Everything after the prefix is the token, so an equals sign inside the string survives, as in
  // '1'='1.
  if (badCase.name.startsWith('bearer token = '))
    headers['authorization'] = `Bearer ${badCase.name.slice('bearer token = '.length)}`;
  let body: string | undefined;
  // Raw text goes out untouched, which is what keeps malformed JSON malformed; running it through
  // JSON.stringify would turn it into a valid JSON string.
  if (badCase.body !== undefined && 'raw' in badCase.body) {
    headers['content-type'] = badCase.body.type ?? 'application/json';
    body = badCase.body.raw;
  } else if (badCase.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(badCase.body.json);
  }
  return server.fetch(badCase.path, {
    method: badCase.method,
    headers,
    ...(body === undefined ? {} : { body }),
  });
}

/**
 * The two error forms: an object with a non-empty error text, where further keys are allowed, or a
 * list of at least one message. An empty list or an empty error text fails.
 */
const kErrorBody = v.union([
  v.looseObject({ error: v.pipe(v.string(), v.nonEmpty()) }),
  v.pipe(v.array(v.string()), v.minLength(1)),
]);

describe('bad input changes nothing and gets a clear 4xx', () => {
  // cases() is called while this block is being collected, before beforeAll has run. The name is
  // paired with its case so that it can fill the %s in the title.
  it.each(cases().map((c) => [c.name, c] as const))('%s', async (_name, badCase) => {
    const before = dumpDatabase(server.db);
    const response = await send(badCase);
    expect(response.status).toBe(badCase.status);
    if (badCase.html === true) {
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    } else if (badCase.text === true) {
      expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    } else if (badCase.status !== 200) {
      // Reached for error statuses that promise neither HTML nor text; a body that is not JSON
      // makes the parse throw and fails the test.
      const body: unknown = await response.json();
      expect(v.is(kErrorBody, body), `error body form: ${JSON.stringify(body)}`).toBe(true);
    }
    // Compared after the answer has arrived, and for successful statuses too, so a write followed
    // by an error answer is still caught.
    expect(changedTables(before, dumpDatabase(server.db))).toEqual([]);
  });

  it('refuses an oversize avatar with 413 and keeps the old picture', async () => {
    const before = dumpDatabase(server.db);
    const form = new FormData();
    // Just 1,024 bytes over the limit, counting the file alone without its multipart framing.
    const huge = Buffer.alloc(kMaxAvatarBytes + 1024, 0);
    // The file opens the way a JPEG does, so its size is the only reason to refuse it.
    huge.set([0xff, 0xd8, 0xff], 0);
    form.append('user[avatar]', new Blob([huge]), 'huge.jpg');
    // No content type is set by hand: fetch derives it from the form together with the generated
    // boundary, and a manual header would lack that boundary.
    const response = await server.fetch(`${V}/users/current`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(response.status).toBe(413);
    expect(v.is(kErrorBody, await response.json())).toBe(true);
    expect(changedTables(before, dumpDatabase(server.db))).toEqual([]);
  });

  it('answers a truncated multipart body with 400 and keeps the old picture', async () => {
    const before = dumpDatabase(server.db);
    const boundary = 'larkspur-boundary';
    // the file part starts but the body ends before its closing boundary
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="user[avatar]"; filename="me.jpg"\r\n` +
          'content-type: image/jpeg\r\n\r\n',
      ),
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    ]);
    // Here the body is plain bytes, so the header must name the boundary itself, and it has to
    // match the one written into the body.
    const response = await server.fetch(`${V}/users/current`, {
      method: 'PATCH',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body,
    });
    expect(response.status).toBe(400);
    expect(v.is(kErrorBody, await response.json())).toBe(true);
    expect(changedTables(before, dumpDatabase(server.db))).toEqual([]);
  });

  it('refuses a multipart upload under another field name', async () => {
    const before = dumpDatabase(server.db);
    const form = new FormData();
    // The accepted field is user[avatar]. The bytes and file name still look like a JPEG, which
    // leaves the field name as the fault.
    form.append('avatar', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0x00])]), 'me.jpg');
    const response = await server.fetch(`${V}/users/current`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(response.status).toBe(422);
    expect(changedTables(before, dumpDatabase(server.db))).toEqual([]);
  });
});

describe('SQL metacharacters in valid input are stored as plain text', () => {
  it.each(kSql)('keeps %s literally in names and device tokens', async (sql) => {
    // Counts replace the full dump because these requests are meant to write. A deleted row
    // changes a count, and a dropped table makes the query throw. Table names cannot be bound as
    // parameters, so they come from this fixed list.
    const counts = () =>
      ['users', 'tickets', 'events'].map(
        (table) => server.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n,
      );
    const before = counts();
    // The new names stay on the shared account after the test, and the next string overwrites
    // them.
    const patched = await server.json('PATCH', `${V}/users/current`, {
      token,
      body: { user: { first_name: sql, last_name: sql } },
    });
    expect(patched.status).toBe(200);
    const user = v.parse(
      v.looseObject({ first_name: v.string(), last_name: v.string() }),
      await patched.json(),
    );
    // Names are expected back trimmed. For the present strings trim() changes nothing, but one
    // added with outer spaces would still compare correctly.
    expect(user).toMatchObject({ first_name: sql.trim(), last_name: sql.trim() });
    const registered = await server.json('POST', `${V}/device_registrations/register`, {
      token,
      body: { token: sql },
    });
    expect(registered.status).toBe(200);
    // Looked up with a bound parameter, so a row is found only if the token was stored character
    // for character; otherwise the result is undefined and the next check fails.
    const stored = server.db
      .prepare<[string], { token: string }>('SELECT token FROM device_registrations WHERE token = ?')
      .get(sql.trim());
    expect(stored?.token).toBe(sql.trim());
    expect(counts()).toEqual(before);
  });
});
