// @vitest-environment node
// Node's own fetch, FormData and Blob against a real server; jsdom's would not mix with them.
import { beforeEach, describe, expect, it } from 'vitest';

import { JsonFormatError } from '../models/json_format_error.ts';
import { JsonTypeError } from '../models/json_type_error.ts';
import { sessionJson } from '../models/testing/record_fixtures.ts';
import { AppException } from '../shared/exceptions/app_exception.ts';
import { RequestAppException } from '../shared/exceptions/request_app_exception.ts';
import { UnauthorizedAppException } from '../shared/exceptions/unauthorized_app_exception.ts';
import { type Reply, startTestBackend, TestBackend } from './testing/test_backend.ts';
import { workerHarness } from './testing/worker_harness.ts';

// the backend's origin is the page's own when no API origin is set
const backend = startTestBackend('pageOrigin');

// Gives every test a successful JSON answer by default, so tests about the request itself need not
// set a reply.
beforeEach(() => {
  backend().reply({ status: 200, body: {} });
});

/**
 * Turns a rejection into a value, so that a test can check the error's class, its fields and its
 * text one after another.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, otherwise the `catch` would hand this error back as if the request
  // had failed.
  throw new Error('expected the request to fail');
}

describe('failures', () => {
  // Each row gives the reply, the expected `message` and the expected `responseMessage`. The
  // second is null when the body holds no usable message, and `message` then falls back to the
  // reason phrase, or to "Unknown error" when there is none. For example, `[42]` yields "42"
  // through its first element, while `[]` has no first element and yields "Bad Request". A 429
  // ignores its body, and 201 fails because only 200 counts as success.
  it.each<[string, Reply, string, string | null]>([
    [
      '400 with "error" beside other members',
      { status: 400, body: { error: 'invalid_grant', error_description: 'Wrong password' } },
      'invalid_grant',
      'invalid_grant',
    ],
    [
      '422 with an array of texts',
      { status: 422, body: ['Email has already been taken', 'x'] },
      'Email has already been taken',
      'Email has already been taken',
    ],
    [
      '403 with "errorMessage"',
      { status: 403, body: { errorMessage: 'Not your ticket' } },
      'Not your ticket',
      'Not your ticket',
    ],
    ['400 with a number element', { status: 400, body: [42] }, '42', '42'],
    ['400 with a nested "error"', { status: 400, body: { error: { code: 7 } } }, '{"code":7}', '{"code":7}'],
    [
      '400 with a null "error" and an "errorMessage"',
      { status: 400, body: { error: null, errorMessage: 'Try later' } },
      'Try later',
      'Try later',
    ],
    [
      '500 with plain text',
      { status: 500, body: 'Database is down', contentType: 'text/plain' },
      'Internal Server Error',
      null,
    ],
    [
      '500 with an HTML page',
      {
        status: 500,
        body: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
        contentType: 'text/html',
      },
      'Internal Server Error',
      null,
    ],
    [
      '502 with an HTML page and its own reason phrase',
      {
        status: 502,
        reason: 'Bad Gateway',
        body: '<html><body>nginx</body></html>',
        contentType: 'text/html',
      },
      'Bad Gateway',
      null,
    ],
    [
      "429 with the backend's own words",
      { status: 429, body: { error: 'Rate limit exceeded, retry in 1 minute' } },
      'Too many attempts. Please wait a minute and try again.',
      'Too many attempts. Please wait a minute and try again.',
    ],
    [
      '429 without a body',
      { status: 429 },
      'Too many attempts. Please wait a minute and try again.',
      'Too many attempts. Please wait a minute and try again.',
    ],
    ['500 with an empty body', { status: 500 }, 'Internal Server Error', null],
    ['503 with its own reason phrase', { status: 503, reason: 'Back Soon' }, 'Back Soon', null],
    ['599 without a reason phrase', { status: 599, reason: '' }, 'Unknown error', null],
    ['201, which is no success', { status: 201, body: { id: 1 } }, 'Created', null],
    ['400 with an empty array', { status: 400, body: [] }, 'Bad Request', null],
    [
      '400 with a JSON text',
      { status: 400, body: '"nope"', contentType: 'application/json' },
      'Bad Request',
      null,
    ],
    ['400 with an object without a message', { status: 400, body: { errors: ['x'] } }, 'Bad Request', null],
  ])('%s', async (_, reply, message, responseMessage) => {
    backend().reply(reply);
    const error = await failure(workerHarness().noAuth.performGet('/api/thing'));
    expect(error).toBeInstanceOf(RequestAppException);
    expect(error).toMatchObject({ message, responseMessage });
    // The text form must be the bare message, without a class name in front of it.
    expect(String(error)).toBe(message);
  });

  // The status is checked before the body is read, so "Not found" from the reply shows up nowhere
  // and `responseMessage` stays null.
  it('turns 404 into its own message, whatever the body says', async () => {
    backend().reply({ status: 404, body: { error: 'Not found' } });
    const error = await failure(workerHarness().noAuth.performGet('/api/missing'));
    expect(error).toBeInstanceOf(RequestAppException);
    expect(error).toMatchObject({ message: "The API endpoint doesn't exist", responseMessage: null });
  });

  // A worker without a session has no retry policy, so the 401 goes straight to the exception. The
  // "expired" text in the body is not used.
  it('turns 401 into UnauthorizedAppException', async () => {
    backend().reply({ status: 401, body: { error: 'expired' } });
    const error = await failure(workerHarness().noAuth.performPost('/api/thing', { body: { a: 1 } }));
    expect(error).toBeInstanceOf(UnauthorizedAppException);
    expect(String(error)).toBe('401 Unauthorized');
  });

  // These answers have status 200 and fail only when the body is turned into the asked kind. The
  // "nothing" row matters because that kind still parses the body, and an empty text is not valid
  // JSON.
  it.each<[string, Reply, 'jsonObject' | 'jsonList' | 'nothing', new (...args: never[]) => Error]>([
    ['an array where an object is asked for', { status: 200, body: [1] }, 'jsonObject', JsonTypeError],
    ['an object where a list is asked for', { status: 200, body: { a: 1 } }, 'jsonList', JsonTypeError],
    ['an empty body even when the value is discarded', { status: 200 }, 'nothing', JsonFormatError],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>', contentType: 'text/html' },
      'jsonObject',
      JsonFormatError,
    ],
  ])('fails on 200 with %s', async (_, reply, kind, type) => {
    backend().reply(reply);
    // The type errors are not connection failures, so the worker's error handling passes them on
    // with their own class.
    await expect(workerHarness().noAuth.performGet('/api/thing', { as: kind })).rejects.toThrow(type);
  });
});

describe('results', () => {
  // The charset decides how the same byte reads: 0xe9 is "é" in Latin-1 but lies outside ASCII,
  // where it becomes the replacement character. The byte 0x80 must come out as U+0080; a decoder
  // that treats Latin-1 as windows-1252 would give the euro sign instead.
  it.each<[string, Buffer, string | undefined, string]>([
    [
      'Latin-1 without a charset',
      Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x80]),
      'text/plain',
      'Caf\u00e9\u0080',
    ],
    ['Latin-1 without a content type', Buffer.from([0xe9]), undefined, '\u00e9'],
    ['UTF-8 when named', Buffer.from('Café ♪', 'utf8'), 'text/plain; charset=UTF-8', 'Café ♪'],
    ['Latin-1 when named', Buffer.from([0xe9]), 'text/plain; charset="ISO-8859-1"', '\u00e9'],
    ['ASCII when named', Buffer.from([0x41, 0xe9]), 'text/plain; charset=us-ascii', 'A\uFFFD'],
  ])('decodes text as %s', async (_, body, contentType, expected) => {
    backend().reply(contentType === undefined ? { status: 200, body } : { status: 200, body, contentType });
    await expect(workerHarness().noAuth.performGet('/api/text', { as: 'text' })).resolves.toBe(expected);
  });

  // JSON must not fall back to Latin-1 as plain text does, or the two UTF-8 bytes of "é" would be
  // read as two separate characters.
  it('reads JSON without a charset as UTF-8', async () => {
    backend().reply({
      status: 200,
      body: Buffer.from('{"name":"Café"}', 'utf8'),
      contentType: 'application/json',
    });
    await expect(workerHarness().noAuth.performGet('/api/json')).resolves.toEqual({ name: 'Café' });
  });

  // The byte 255 never occurs in valid UTF-8, so a detour through text decoding could not give
  // these three bytes back unchanged.
  it('gives the bytes as received', async () => {
    backend().reply({ status: 200, body: Buffer.from([0, 255, 10]), contentType: 'image/png' });
    const bytes = await workerHarness().noAuth.performGet('/api/image', { as: 'bytes' });
    expect([...bytes]).toEqual([0, 255, 10]);
  });

  // `performDelete` takes no result kind; it asks for a JSON object, so the backend has to answer
  // a DELETE with one.
  it('gives the decoded object of a DELETE', async () => {
    backend().reply({ status: 200, body: { deleted: true } });
    await expect(workerHarness().auth.performDelete('/api/users/current')).resolves.toEqual({
      deleted: true,
    });
    expect(backend().received[0]?.method).toBe('DELETE');
  });
});

describe('requests', () => {
  it('appends the path and the query to the backend address', async () => {
    // The `&` inside the value has to be escaped. Left as it is, it would end `q[title]` after "a"
    // and start another parameter named "b".
    await workerHarness().noAuth.performGet('/api/consumer/venue_ownerships/1/confirms', {
      parameters: { page: '1', per_page: '250', 'q[title]': 'a&b' },
    });
    const [request] = backend().received;
    expect(request?.path).toBe('/api/consumer/venue_ownerships/1/confirms');
    expect(request?.query.get('per_page')).toBe('250');
    expect(request?.query.get('q[title]')).toBe('a&b');
  });

  // The content type does not depend on the session, while the bearer token needs both an auth
  // worker and a stored session. An auth worker without one still sends its request, just without
  // the header.
  it.each([
    ['a noAuth worker', null, 'noAuth' as const, undefined],
    ['an auth worker without a session', null, 'auth' as const, undefined],
    ['an auth worker with a session', sessionJson(), 'auth' as const, 'Bearer access-1'],
  ])('sends the JSON content type from %s', async (_, session, kind, authorization) => {
    await workerHarness(session)[kind].performGet('/api/thing');
    const [request] = backend().received;
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe(authorization);
  });

  // The content type is added by an interceptor, whether or not the request has a body.
  it('sends no body for a POST without one, but still the JSON content type', async () => {
    await workerHarness().noAuth.performPost('/api/thing');
    const [request] = backend().received;
    expect(request?.method).toBe('POST');
    expect(request?.body).toHaveLength(0);
    expect(request?.headers['content-type']).toBe('application/json');
  });

  // "ë" takes two bytes in UTF-8, so decoding the received bytes as UTF-8 shows that the name was
  // not sent in another encoding.
  it('sends bodies as UTF-8 JSON text', async () => {
    await workerHarness().noAuth.performPatch('/api/thing', { body: { user: { first_name: 'Zoë' } } });
    const [request] = backend().received;
    expect(request?.method).toBe('PATCH');
    expect(request?.body.toString('utf8')).toBe('{"user":{"first_name":"Zoë"}}');
  });
});

// `performRaw` uses the inner client directly, past the interceptors and the retry policy, and
// hands back the response without judging its status.
describe('performRaw', () => {
  it('sends the request as it is, without content type or authorization when no session is stored', async () => {
    backend().reply({ status: 409, body: { error: 'claimed' } });
    const response = await workerHarness().auth.performRaw({
      method: 'POST',
      url: '/api/tickets/abc/claim',
      body: '',
    });
    // The same 409 would throw from the other request methods; here the caller gets the status,
    // the reason phrase and the body to judge for itself.
    expect(response.statusCode).toBe(409);
    expect(response.reasonPhrase).toBe('Conflict');
    expect(new TextDecoder().decode(response.body)).toBe('{"error":"claimed"}');
    const [request] = backend().received;
    expect(request?.path).toBe('/api/tickets/abc/claim');
    expect(request?.headers.authorization).toBeUndefined();
    // Only the JSON type is ruled out, since fetch may set a content type of its own for a text
    // body.
    expect(request?.headers['content-type']).not.toBe('application/json');
  });

  // The URL is given as an object here, so it is used as it stands; its origin matches the
  // backend's, which is why the token is added beside the caller's own header.
  it('adds the stored token and does not refresh it on 401', async () => {
    backend().reply({ status: 401 });
    const harness = workerHarness(sessionJson());
    const response = await harness.auth.performRaw({
      method: 'POST',
      url: new URL('/api/raw', backend().origin),
      headers: { accept: 'text/plain' },
      body: new Uint8Array([1, 2, 3]),
    });
    expect(response.statusCode).toBe(401);
    // A single received request shows that the 401 led to no second attempt.
    expect(backend().received).toHaveLength(1);
    expect([...(backend().received[0]?.body ?? [])]).toEqual([1, 2, 3]);
    expect(backend().received[0]?.headers).toMatchObject({
      authorization: 'Bearer access-1',
      accept: 'text/plain',
    });
  });
  // The second server has a different origin from the backend, so the stored token must stay out
  // of the request although a session exists.
  it('keeps the token from an address outside the backend', async () => {
    const elsewhere = await TestBackend.start();
    try {
      const response = await workerHarness(sessionJson()).auth.performRaw({
        method: 'GET',
        url: new URL('/api/raw', elsewhere.origin),
      });
      expect(response.statusCode).toBe(200);
      expect(elsewhere.received[0]?.headers.authorization).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the extra server doesn't stay open.
      await elsewhere.close();
    }
  });
});

describe('performAvatarUpdate', () => {
  // The upload also goes past the interceptors, because a JSON content type would replace the
  // multipart one, and without its boundary the body could not be split into parts.
  it('sends one multipart file part with the token and no JSON content type', async () => {
    backend().reply({ status: 200, body: { id: 5 } });
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x7f]);
    const result = await workerHarness(sessionJson()).auth.performAvatarUpdate(
      '/api/users/current',
      'me.heic',
      bytes,
    );
    expect(result).toEqual({ id: 5 });

    const [request] = backend().received;
    expect(request?.method).toBe('PATCH');
    expect(request?.headers.authorization).toBe('Bearer access-1');
    const contentType = request?.headers['content-type'] ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Lets the platform's own parser read the received body, using the boundary from the received
    // header. The address is only needed to build the `Request`; nothing is sent to it.
    const form = await new Request('http://parse.invalid', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Blob([new Uint8Array(request?.body ?? [])]),
    }).formData();
    expect([...form.keys()]).toEqual(['user[avatar]']);
    const file = form.get('user[avatar]');
    expect(file).toBeInstanceOf(File);
    // Narrows the type for the compiler; a value that isn't a `File` has already failed the
    // expectation above.
    if (!(file instanceof File)) return;
    expect(file.name).toBe('me.heic');
    expect(file.type).toBe('application/octet-stream');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([...bytes]);
  });

  // The upload shares the response handling of the JSON requests, so the first array element
  // becomes the message here too.
  it('fails like any other request', async () => {
    backend().reply({ status: 422, body: ['Avatar is too big'] });
    const error = await failure(
      workerHarness().auth.performAvatarUpdate('/api/users/current', 'a.jpg', new Uint8Array(1)),
    );
    expect(error).toMatchObject({ message: 'Avatar is too big' });
  });
});

// Last: it stops the server for good.
describe('an unreachable server', () => {
  it('fails every kind of request with "The server is unreachable"', async () => {
    await backend().close();
    const harness = workerHarness(sessionJson());
    // The raw request and the upload each catch errors themselves instead of going through the
    // shared `perform`, so each route has to be tried to show that it translates a failed
    // connection.
    const attempts = [
      harness.noAuth.performGet('/api/thing'),
      harness.auth.performPost('/api/thing', { body: {} }),
      harness.auth.performRaw({ method: 'GET', url: '/api/raw' }),
      harness.auth.performAvatarUpdate('/api/users/current', 'a.jpg', new Uint8Array(1)),
    ];
    // Waits for all four outcomes, where `Promise.all` would stop at the first rejection and leave
    // the others unchecked.
    const results = await Promise.allSettled(attempts);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      // Only narrows the type so that `reason` can be read; a fulfilled result has already failed
      // the expectation before it.
      if (result.status !== 'rejected') continue;
      expect(result.reason).toBeInstanceOf(AppException);
      expect(result.reason).toMatchObject({ message: 'The server is unreachable' });
    }
  });
});
