import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { type Db, openDatabase } from '../db/open_database.ts';
import { kDemoAccounts } from '../db/seed_database.ts';
import { serverSettings, type ServerSettings } from '../server_settings.ts';

/** A backend on a random local port with an in-memory database and a hand-driven clock. */
export interface TestServer {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly settings: ServerSettings;
  readonly origin: string;
  /** Venue scope path, "/api/consumer/venue_ownerships/1". */
  readonly venue: string;
  /** Moves the fake clock on. */
  advance(ms: number): void;
  now(): number;
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** JSON request helper: sends `body` as JSON and the bearer token when given. */
  json(method: string, path: string, options?: { body?: unknown; token?: string }): Promise<Response>;
  /** Signs in with the password grant and returns the session. */
  signIn(email?: string, password?: string): Promise<{ access_token: string; refresh_token: string }>;
  close(): Promise<void>;
}

/** Fixed start of the fake clock: a Sunday afternoon in New York. */
export const kTestStart = Date.parse('2026-12-20T17:00:00.000Z');
/** Access-token lifetime used by the tests. */
export const kTestTokenLifetimeSeconds = 60;

function isSession(value: unknown): value is { access_token: string; refresh_token: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    'access_token' in value &&
    typeof value.access_token === 'string' &&
    'refresh_token' in value &&
    typeof value.refresh_token === 'string'
  );
}

/** Starts a seeded backend listening on 127.0.0.1 with a free port. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  let current = kTestStart;
  const settings = serverSettings({
    ACCESS_TOKEN_LIFETIME_SECONDS: String(kTestTokenLifetimeSeconds),
    DEV_TOOLS: '1',
    HOST: '127.0.0.1',
    // many sign-ins from one address; the throttling tests set their own limits
    RATE_LIMIT_PER_ACCOUNT: '1000',
    RATE_LIMIT_PER_ADDRESS: '1000',
    ...env,
  });
  const { db } = openDatabase(':memory:');
  const app = await buildServer({ staticDir: 'no-such-dir', settings, db, now: () => current });
  await app.listen({ port: 0, host: settings.host });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no address');
  const origin = `http://${settings.host}:${address.port}`;
  const venue = `/api/consumer/venue_ownerships/${settings.venueOwnershipId}`;

  const server: TestServer = {
    app,
    db,
    settings,
    origin,
    venue,
    advance: (ms) => {
      current += ms;
    },
    now: () => current,
    fetch: (path, init) => fetch(`${origin}${path}`, init),
    json: (method, path, options = {}) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (options.token !== undefined) headers['authorization'] = `Bearer ${options.token}`;
      const init: RequestInit = { method, headers };
      if (options.body !== undefined) init.body = JSON.stringify(options.body);
      return fetch(`${origin}${path}`, init);
    },
    signIn: async (email = kDemoAccounts.demo.email, password = settings.demoPassword) => {
      const response = await server.json(
        'POST',
        `/api/consumer/oauth/venue_ownerships/${settings.venueOwnershipId}/token`,
        {
          body: {
            grant_type: 'password',
            email,
            password,
            client_id: settings.oauthClientId,
            client_secret: settings.oauthClientSecret,
          },
        },
      );
      const body: unknown = await response.json();
      if (response.status !== 200 || !isSession(body))
        throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
      return body;
    },
    close: async () => {
      await app.close();
      db.close();
    },
  };
  return server;
}

/** Every row of every table as JSON text, per table, for before/after comparisons. */
export function dumpDatabase(db: Db): Record<string, string> {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all();
  const dump: Record<string, string> = {};
  for (const { name } of tables) {
    const rows = db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}" ORDER BY rowid`).all();
    dump[name] = JSON.stringify(rows, (_key, value: unknown) =>
      Buffer.isBuffer(value) ? value.toString('hex') : value,
    );
  }
  return dump;
}

/** Names of the tables whose rows differ between two dumps (an empty list when nothing changed). */
export function changedTables(before: Record<string, string>, after: Record<string, string>): string[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names].filter((name) => before[name] !== after[name]).sort();
}
