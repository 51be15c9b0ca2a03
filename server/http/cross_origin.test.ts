/*
 * Covers which origins the setting lets in, then what a browser on such an origin gets back. The
 * request cases share one server started with one extra origin, and read the access-control
 * headers of preflights and real answers. The same headers must be absent for origins not on the
 * list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/test_server.ts';
import { allowedOrigins, kShellOrigins } from './cross_origin.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ CORS_ORIGINS: 'http://laptop.example:8080' });
});

afterAll(async () => {
  await server.close();
});

describe('allowedOrigins', () => {
  it('holds the shells by default and adds the listed ones', () => {
    expect(allowedOrigins(undefined)).toEqual(kShellOrigins);
    // Splitting at the commas gives three parts. The blanks are trimmed, the empty part after the
    // last comma is dropped, and "App" becomes "app", because origins are compared in lower case.
    expect(allowedOrigins(' https://App.example.com , http://10.0.0.2:8080,')).toEqual([
      ...kShellOrigins,
      'https://app.example.com',
      'http://10.0.0.2:8080',
    ]);
  });

  // The first and third have no scheme, the second has a star in its host, and the last goes on
  // with a path after the host.
  it.each(['*', 'https://*.example.com', 'app.example.com', 'https://app.example.com/path'])(
    'refuses %j',
    (raw) => {
      expect(() => allowedOrigins(raw)).toThrow(/CORS_ORIGINS/);
    },
  );
});

describe('cross-origin requests', () => {
  // A function, because the server is not yet started when the cases are collected.
  const tickets = () => `${server.venue}/tickets`;

  it.each([...kShellOrigins, 'http://laptop.example:8080'])(
    'answers the preflight of an authorised PATCH from %s',
    async (origin) => {
      const response = await server.fetch(`${server.venue}/users/current`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      // A browser sends preflights without the token, so they have to succeed with no sign-in.
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
      expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
      expect(response.headers.get('access-control-allow-credentials')).toBeNull();
    },
  );

  it('marks an answer readable for an allowed origin, also a refusal', async () => {
    const { access_token } = await server.signIn();
    const ok = await server.fetch(tickets(), {
      headers: { origin: 'capacitor://localhost', authorization: `Bearer ${access_token}` },
    });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(ok.headers.get('vary')).toMatch(/origin/i);
    const refused = await server.fetch(tickets(), { headers: { origin: 'https://localhost' } });
    expect(refused.status).toBe(401);
    // Without this header the page could not read the 401 and would see only a failed request.
    expect(refused.headers.get('access-control-allow-origin')).toBe('https://localhost');
  });

  it.each(['https://evil.example', 'http://localhost:3000', 'null'])(
    'gives %s nothing to read',
    async (origin) => {
      const preflight = await server.fetch(tickets(), {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      // The request is still answered; it is the missing header that makes the browser withhold
      // the answer from the page.
      const answer = await server.fetch(tickets(), { headers: { origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});
