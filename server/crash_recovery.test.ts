/*
 * Runs the backend as a separate process on a temporary database, kills it in the middle of
 * concurrent writes and checks that nothing it acknowledged is lost. The test signs in two seeded
 * customers, buys tickets for one of them, then runs four lanes of requests that record each
 * success in shared lists. Once enough writes are acknowledged, a shared flag stops the lanes and
 * the process is killed. A second backend on the same database file must still show the claimed
 * tickets, and after it is killed too, the remaining checks read the file directly with SQL.
 */
import Database from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as v from 'valibot';
import { afterEach, describe, expect, it } from 'vitest';
import { kDemoAccounts } from './db/seed_database.ts';
import { serverSettings } from './server_settings.ts';
import { kTestStart } from './test_support/test_server.ts';

/**
 * Built from an empty environment, while the backend inherits the environment of the test run. The
 * client credentials and demo password must agree on both sides, or every sign-in fails.
 */
const kSettings = serverSettings({});
const kVenue = '/api/consumer/venue_ownerships/1';
// the burst is cut once this many writes were acknowledged, with more still in flight
const kAcksBeforeKill = 40;

/**
 * These schemas list just the fields the test reads. Other fields in an answer do not fail the
 * parse, but a missing or mistyped one throws.
 */
const kSession = v.looseObject({ access_token: v.string() });
const kUser = v.looseObject({ access_token: v.nullable(v.string()) });
const kTicket = v.looseObject({ barcode: v.string(), share_code: v.string() });
const kTickets = v.looseObject({ collection: v.array(kTicket) });
const kEvents = v.looseObject({
  collection: v.array(v.looseObject({ title: v.string(), widget_embed_url: v.string() })),
});
const kOrder = v.object({ order_number: v.number(), tickets: v.array(v.object({ barcode: v.string() })) });

/**
 * Listening on port 0 lets the system pick an unused port. The address is read before closing,
 * because a closed server has none, and the promise resolves after the close so that the backend
 * can bind the port.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

interface Backend {
  readonly origin: string;
  readonly child: ChildProcess;
}

async function startBackend(databasePath: string): Promise<Backend> {
  const port = await freePort();
  // The inherited environment is spread first so that the values below override it. The rate
  // limits are set far above what the burst sends, and stderr is passed through so that a failing
  // backend shows its reason in the test output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STATIC_DIR: 'no-such-dir',
      DATABASE_PATH: databasePath,
      CLOCK_START: new Date(kTestStart).toISOString(),
      RATE_LIMIT_PER_ACCOUNT: '100000',
      RATE_LIMIT_PER_ADDRESS: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  for (;;) {
    // A backend that died during startup would never answer, so its exit code ends the polling. A
    // refused connection or a non-2xx answer just leads to another try 100 ms later.
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${origin}${kVenue}`)).ok) return { origin, child };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function killHard(backend: Backend): Promise<void> {
  // A dead process emits no further exit event, so waiting for one would hang. A process that
  // ended by itself has an exit code, one ended by a signal has a signal code, hence both tests.
  if (backend.child.exitCode !== null || backend.child.signalCode !== null) return;
  // The listener is attached before the signal is sent. SIGKILL cannot be caught, so the backend
  // gets no chance to flush or close the database.
  const exited = new Promise((resolve) => backend.child.once('exit', resolve));
  backend.child.kill('SIGKILL');
  await exited;
}

function api(origin: string) {
  return async (method: string, url: string, body?: unknown, token?: string): Promise<Response> => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = JSON.stringify(body);
    return fetch(`${origin}${url}`, init);
  };
}

const client = { client_id: kSettings.oauthClientId, client_secret: kSettings.oauthClientSecret };

describe('a hard crash during a burst of writes', () => {
  const started: Backend[] = [];
  let dir = '';
  afterEach(async () => {
    // Emptying the list with splice leaves nothing over for a later run. The processes must be
    // gone before the directory that holds their database is removed.
    for (const backend of started.splice(0)) await killHard(backend);
    if (dir !== '') rmSync(dir, { recursive: true, force: true });
  });

  it(
    'keeps every acknowledged claim, profile change, registration and order, with a sound database',
    { timeout: 120_000 },
    async () => {
      dir = mkdtempSync(path.join(tmpdir(), 'larkspur-crash-'));
      const databasePath = path.join(dir, 'crash.db');
      const first = await startBackend(databasePath);
      started.push(first);
      const call = api(first.origin);
      const signIn = async (email: string) =>
        v.parse(
          kSession,
          await (
            await call('POST', '/api/consumer/oauth/venue_ownerships/1/token', {
              grant_type: 'password',
              email,
              password: kSettings.demoPassword,
              ...client,
            })
          ).json(),
        ).access_token;
      const demo = await signIn(kDemoAccounts.demo.email);
      const sam = await signIn(kDemoAccounts.second.email);
      const samUcat =
        v.parse(kUser, await (await call('GET', `${kVenue}/users/current`, undefined, sam)).json())
          .access_token ?? '';
      const events = v.parse(kEvents, await (await call('GET', `${kVenue}/confirms?per_page=100`)).json());
      const show = events.collection.find((e) => e.title === 'Comet Parlour');
      // Just the path of the embed URL is kept, so orders go to this test's own port whatever host
      // the URL names.
      const ordersPath = `${new URL(show?.widget_embed_url ?? '').pathname}/orders`;
      const order = async () =>
        call('POST', ordersPath, { ucat: samUcat, lines: [{ product_index: 0, quantity: 8 }] });
      // Three orders of 8 ask for 24 tickets, the stock that the claim lane works through.
      for (let i = 0; i < 3; i++) expect((await order()).status).toBe(200);
      const shareable = v
        .parse(kTickets, await (await call('GET', `${kVenue}/tickets?per_page=250`, undefined, sam)).json())
        .collection.map((t) => t.share_code);

      const acked = {
        claims: [] as { barcode: string; share_code: string }[],
        names: [] as string[],
        registrations: [] as string[],
        orders: [] as string[],
      };
      let pendingName: string | null = null;
      let ackCount = 0;
      const run = { stop: false };
      // Repeats one kind of write, a request at a time, until the flag is set. An answer other
      // than 200 merely moves on to the next step, while a thrown error, such as a dropped
      // connection, ends the lane without rejecting its promise.
      const lane = async (step: (i: number) => Promise<void>) => {
        for (let i = 0; !run.stop; i++) {
          try {
            await step(i);
          } catch {
            return; // the backend is gone
          }
        }
      };
      const ack = () => {
        ackCount += 1;
        if (ackCount >= kAcksBeforeKill) run.stop = true;
      };
      const lanes = [
        lane(async (i) => {
          const code = shareable[i];
          // Each code is tried once. Running out of them also ends the burst, and the count check
          // after the kill then fails if too few writes were acknowledged.
          if (code === undefined) return void (run.stop = true);
          const answer = await call('POST', `${kVenue}/tickets/${code}/claim`, undefined, demo);
          if (answer.status !== 200) return;
          // Both codes come from the answer rather than from the request, so the later check
          // compares what the backend reported for the claimed ticket.
          const { barcode, share_code } = v.parse(kTicket, await answer.json());
          acked.claims.push({ barcode, share_code });
          ack();
        }),
        lane(async (i) => {
          // Set before the request goes out, so that a change cut off by the kill is still known
          // to the final check.
          pendingName = `Dana${i}`;
          const answer = await call(
            'PATCH',
            `${kVenue}/users/current`,
            { user: { first_name: pendingName } },
            demo,
          );
          if (answer.status !== 200) return;
          acked.names.push(pendingName);
          ack();
        }),
        lane(async (i) => {
          const email = `crash${i}@example.test`;
          const answer = await call('POST', `${kVenue}/users`, {
            user: {
              first_name: 'Crash',
              last_name: 'Test',
              email,
              password: 'crash-test-1',
              password_confirmation: 'crash-test-1',
              terms_and_privacy_policy: '1',
            },
          });
          if (answer.status !== 200) return;
          acked.registrations.push(email);
          ack();
        }),
        lane(async () => {
          const answer = await call('POST', ordersPath, {
            ucat: samUcat,
            lines: [{ product_index: 1, quantity: 1 }],
          });
          if (answer.status !== 200) return;
          acked.orders.push(...v.parse(kOrder, await answer.json()).tickets.map((t) => t.barcode));
          ack();
        }),
      ];
      // The lanes already run on their own. This loop wakes at least about every 20 ms to look at
      // the flag, and the kill follows at once without waiting for open requests.
      while (!run.stop) await Promise.race([...lanes, new Promise((resolve) => setTimeout(resolve, 20))]);
      // killed with writes of every lane still in flight
      await killHard(first);
      // Answers that arrive after the flag was set still count as acknowledged, so the lists are
      // complete once every lane has ended.
      await Promise.all(lanes);
      expect(ackCount).toBeGreaterThanOrEqual(kAcksBeforeKill);
      // An empty list would let the matching loop further down pass without checking anything.
      expect(acked.claims.length).toBeGreaterThan(0);
      expect(acked.names.length).toBeGreaterThan(0);
      expect(acked.orders.length).toBeGreaterThan(0);

      const second = await startBackend(databasePath);
      started.push(second);
      const after = api(second.origin);
      const demoAgain = v.parse(
        kSession,
        await (
          await after('POST', '/api/consumer/oauth/venue_ownerships/1/token', {
            grant_type: 'password',
            email: kDemoAccounts.demo.email,
            password: kSettings.demoPassword,
            ...client,
          })
        ).json(),
      ).access_token;
      const demoTickets = v.parse(
        kTickets,
        await (await after('GET', `${kVenue}/tickets?per_page=250`, undefined, demoAgain)).json(),
      ).collection;
      for (const claim of acked.claims) expect(demoTickets).toContainEqual(expect.objectContaining(claim));

      // The second backend is stopped first so that nothing writes to the file while it is
      // inspected.
      await killHard(second);
      const db = new Database(databasePath, { readonly: true });
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        // With Dana11 acknowledged and Dana12 cut off, either name is valid, since the write may
        // have been committed before its answer was lost. Dana10 would mean an acknowledged change
        // had vanished.
        const name = db
          .prepare<[string], { first_name: string }>('SELECT first_name FROM users WHERE email = ?')
          .get(kDemoAccounts.demo.email)?.first_name;
        // the last acknowledged change, or the one in flight when the backend died
        expect([acked.names.at(-1), pendingName]).toContain(name);
        const emails = new Set(
          db
            .prepare<[], { email: string }>('SELECT email FROM users')
            .all()
            .map((u) => u.email),
        );
        for (const email of acked.registrations) expect(emails).toContain(email);
        const barcodes = new Set(
          db
            .prepare<[], { barcode: string }>('SELECT barcode FROM tickets')
            .all()
            .map((t) => t.barcode),
        );
        for (const barcode of acked.orders) expect(barcodes).toContain(barcode);
        // Equal totals mean no code occurs twice. Thirty rows with one repeated barcode would give
        // 30 against 29.
        const counts = db
          .prepare<[], { n: number; barcodes: number; codes: number }>(
            'SELECT COUNT(*) AS n, COUNT(DISTINCT barcode) AS barcodes, COUNT(DISTINCT share_code) AS codes FROM tickets',
          )
          .get();
        expect(counts?.barcodes).toBe(counts?.n);
        expect(counts?.codes).toBe(counts?.n);
      } finally {
        db.close();
      }
    },
  );
});
