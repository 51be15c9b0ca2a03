/*
 * Starts a test server with a given SEED_SCALE and counts rows straight in its database, so the
 * seed is judged without going through the API. The running server sits in one shared variable,
 * which the hook after each case closes.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../test_support/test_server.ts';
import { kDemoAccounts } from './seed_database.ts';

let server: TestServer | undefined;
afterEach(async () => {
  // A refused setting leaves the variable undefined, hence the optional call. Clearing it
  // afterwards keeps the next case from closing the same server twice.
  await server?.close();
  server = undefined;
});

const count = (s: TestServer, sql: string, ...args: unknown[]) =>
  (s.db.prepare(sql).get(...args) as { n: number }).n;

describe('a scaled seed', () => {
  it('holds the asked number of shows and demo tickets, the added shows on both sides of today', async () => {
    server = await startTestServer({ SEED_SCALE: '1000x500' });
    const s = server;
    expect(count(s, 'SELECT COUNT(*) AS n FROM events')).toBe(1000);
    const demoTickets = count(
      s,
      'SELECT COUNT(*) AS n FROM tickets t JOIN users u ON u.id = t.user_id WHERE u.email = ?',
      kDemoAccounts.demo.email,
    );
    expect(demoTickets).toBe(500);
    const now = s.now();
    // Uses the server's own clock. With 1000 shows and at least 401 on each side, neither side can
    // hold more than 599.
    expect(count(s, 'SELECT COUNT(*) AS n FROM events WHERE start_time > ?', now)).toBeGreaterThan(400);
    expect(count(s, 'SELECT COUNT(*) AS n FROM events WHERE start_time < ?', now)).toBeGreaterThan(400);
  });

  it('is the plain seed without the setting', async () => {
    server = await startTestServer();
    expect(count(server, 'SELECT COUNT(*) AS n FROM events')).toBeLessThan(100);
  });

  it.each(['1000', 'x500', 'many'])('refuses the setting "%s"', async (raw) => {
    await expect(startTestServer({ SEED_SCALE: raw })).rejects.toThrow(/SEED_SCALE/);
  });
});
