// The backend under load, on loopback: sign-ins (password hashing) and the events list together,
// and how static files fare meanwhile. Bounded: fixed clients, fixed duration, one machine.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import autocannon from 'autocannon';

import type { Figure } from './budget_check.ts';

const kDurationSeconds = 30;
const kEventsClients = 100;
const kSignInClients = 100;
const kStaticClients = 10;
const kBaselineSeconds = 5;
const kSignInOnlySeconds = 15;

/** One stream of requests measured by autocannon. */
export interface LoadFigures {
  readonly requestsPerSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  /** Connection errors, timeouts and answers other than 2xx. */
  readonly errors: number;
}

export interface LoadResult {
  readonly clients: number;
  readonly durationSeconds: number;
  readonly events: LoadFigures;
  readonly signIn: LoadFigures;
  /** Static files while the two streams above run (the events list keeps the main thread busy). */
  readonly staticUnderLoad: LoadFigures;
  /** Static files while only sign-ins (password hashing) load the server. */
  readonly staticDuringSignIn: LoadFigures;
  /** The sign-ins of that second run. */
  readonly signInAlone: LoadFigures;
  /** Static files on an idle server, for comparison. */
  readonly staticIdle: LoadFigures;
}

interface Target {
  readonly baseUrl: string;
  readonly venueOwnershipId: string;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly email: string;
  readonly password: string;
}

function figures(result: autocannon.Result): LoadFigures {
  return {
    requestsPerSecond: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

function run(options: autocannon.Options): Promise<autocannon.Result> {
  return autocannon({ timeout: 10, ...options });
}

// A built script, the largest static file the app's first load asks for.
function staticFile(distDir: string): string {
  const assets = readdirSync(path.join(distDir, 'assets')).filter((name) => name.endsWith('.js'));
  const first = assets.sort()[0];
  if (first === undefined) throw new Error(`no built script in ${distDir}/assets`);
  return `/assets/${first}`;
}

/** Runs the load on a backend that serves `distDir`; the backend must allow many sign-ins per address. */
export async function measureLoad(target: Target, distDir: string): Promise<LoadResult> {
  const staticUrl = `${target.baseUrl}${staticFile(distDir)}`;
  console.log(`load: static files alone for ${kBaselineSeconds} s`);
  const idle = await run({ url: staticUrl, connections: kStaticClients, duration: kBaselineSeconds });

  console.log(
    `load: ${kEventsClients + kSignInClients} clients on the events list and sign-in for ${kDurationSeconds} s`,
  );
  const signInOptions = (duration: number): autocannon.Options => ({
    url: `${target.baseUrl}/api/consumer/oauth/venue_ownerships/${target.venueOwnershipId}/token`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'password',
      email: target.email,
      password: target.password,
      client_id: target.clientId,
      client_secret: target.clientSecret,
    }),
    connections: kSignInClients,
    duration,
  });
  const events = run({
    url: `${target.baseUrl}/api/consumer/venue_ownerships/${target.venueOwnershipId}/confirms?page=1&per_page=25`,
    connections: kEventsClients,
    duration: kDurationSeconds,
  });
  const signIn = run(signInOptions(kDurationSeconds));
  const underLoad = run({ url: staticUrl, connections: kStaticClients, duration: kDurationSeconds });
  const [eventsResult, signInResult, staticResult] = await Promise.all([events, signIn, underLoad]);

  console.log(
    `load: ${kSignInClients} clients signing in for ${kSignInOnlySeconds} s, static files meanwhile`,
  );
  const [signInAlone, staticDuringSignIn] = await Promise.all([
    run(signInOptions(kSignInOnlySeconds)),
    run({ url: staticUrl, connections: kStaticClients, duration: kSignInOnlySeconds }),
  ]);
  return {
    clients: kEventsClients + kSignInClients,
    durationSeconds: kDurationSeconds,
    events: figures(eventsResult),
    signIn: figures(signInResult),
    staticUnderLoad: figures(staticResult),
    staticDuringSignIn: figures(staticDuringSignIn),
    signInAlone: figures(signInAlone),
    staticIdle: figures(idle),
  };
}

/** The load figures under the keys budgets.json names them by. */
export function loadFigures(result: LoadResult | null): Figure[] {
  const streams = [
    'events',
    'signIn',
    'staticUnderLoad',
    'signInAlone',
    'staticDuringSignIn',
    'staticIdle',
  ] as const;
  return streams.flatMap((stream) => {
    const f = result?.[stream] ?? null;
    return [
      { key: `load.${stream}.requestsPerSecond`, value: f?.requestsPerSecond ?? null },
      { key: `load.${stream}.p99Ms`, value: f?.p99Ms ?? null },
      { key: `load.${stream}.errors`, value: f?.errors ?? null },
    ];
  });
}

/** The load figures as a table. */
export function printLoadTable(result: LoadResult): void {
  const rows: string[][] = [['stream', 'requests/s', 'p50 (ms)', 'p99 (ms)', 'errors']];
  const names = {
    events: 'events list (with sign-in)',
    signIn: 'password sign-in (with events list)',
    staticUnderLoad: 'static file, during both',
    signInAlone: 'password sign-in alone',
    staticDuringSignIn: 'static file, during sign-in alone',
    staticIdle: 'static file, idle server',
  } as const;
  for (const [key, label] of Object.entries(names) as [keyof typeof names, string][]) {
    const f = result[key];
    rows.push([
      label,
      f.requestsPerSecond.toFixed(0),
      f.p50Ms.toFixed(0),
      f.p99Ms.toFixed(0),
      String(f.errors),
    ]);
  }
  const widths = rows[0]?.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length))) ?? [];
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join(' | ')} |`;
  console.log(`\nload on loopback: ${result.clients} clients for ${result.durationSeconds} s`);
  console.log(line(rows[0] ?? []));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}
