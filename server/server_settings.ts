import { availableParallelism } from 'node:os';
import { allowedOrigins } from './http/cross_origin.ts';

/** Settings of one backend process, read once from the environment. */
export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  readonly staticDir: string;
  readonly databasePath: string;
  /** The venue ownership this backend serves. */
  readonly venueOwnershipId: number;
  readonly accessTokenLifetimeSeconds: number;
  readonly oauthClientId: string;
  readonly oauthClientSecret: string;
  /** Password of both seeded demo customers. */
  readonly demoPassword: string;
  readonly appId: string;
  readonly appleTeamId: string;
  readonly androidCertFingerprints: readonly string[];
  /** Dev pages (mailbox, push trigger, fault switches) are mounted only when true. */
  readonly devTools: boolean;
  /** Addresses besides loopback that may open the dev pages (a phone on the LAN). */
  readonly devToolsClients: readonly string[];
  /** When set, the server's clock starts at this instant (ms) and runs on from there, for repeatable demos and tests. */
  readonly clockStart: number | null;
  /** Scheme, host and port that absolute addresses in answers use; null: the loopback address listened on. */
  readonly publicOrigin: string | null;
  /** Backend origin the served app was built against (its VITE_API_ORIGIN); null: this server. */
  readonly apiOrigin: string | null;
  /** How long a refresh token may be used after it was issued. */
  readonly refreshTokenLifetimeDays: number;
  /** Guessing limits: attempts per account and per client address in each window. */
  readonly rateLimitPerAccount: number;
  readonly rateLimitPerAddress: number;
  readonly rateLimitWindowSeconds: number;
  /** Threads that hash passwords (never the file-I/O pool). */
  readonly hashThreads: number;
  /** Page origins allowed to call the API from a browser: the native shells' and CORS_ORIGINS. */
  readonly corsOrigins: readonly string[];
  /** When set, a fresh database is seeded up to this many shows and demo tickets ("1000x500"). */
  readonly seedScale: { readonly shows: number; readonly demoTickets: number } | null;
}

// The demo client the app is built with locally (.env); a real deployment sets its own.
const kDemoClientId = 'larkspur-demo-client-0000000000000000000000';
const kDemoClientSecret = 'larkspur-demo-secret-0000000000000000000000';
const kDemoPassword = 'larkspur-demo';
const kDefaultTokenLifetimeSeconds = 7200;
const kDefaultRefreshLifetimeDays = 60;
// Leaves a core to the event loop; two at least, so one slow hash never holds up every sign-in.
const kDefaultHashThreads = Math.max(2, Math.min(4, availableParallelism() - 1));
const kLoopbackHosts = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

/** Whether a host name or address to listen on is loopback only. */
export function isLoopbackHost(host: string): boolean {
  return kLoopbackHosts.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

function publicOrigin(raw: string | undefined, host: string): string | null {
  if (raw === undefined || raw === '') {
    // Answers name this server by the loopback address it listens on; any other address must be said.
    if (!isLoopbackHost(host))
      throw new Error(`PUBLIC_ORIGIN must be set when HOST (${host}) is not loopback`);
    return null;
  }
  return origin('PUBLIC_ORIGIN', raw);
}

function origin(name: string, raw: string): string {
  const refused = new Error(`${name} must be an origin such as https://tickets.example.com, got "${raw}"`);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw refused;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== raw.replace(/\/$/, '')) {
    throw refused;
  }
  return url.origin;
}

function list(raw: string | undefined): string[] {
  return text(raw, '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive integer, got "${raw}"`);
  }
  return value;
}

function instant(name: string, raw: string | undefined): number | null {
  if (raw === undefined || raw === '') return null;
  const value = Date.parse(raw);
  if (Number.isNaN(value)) throw new Error(`${name} must be an ISO date-time, got "${raw}"`);
  return value;
}

function scale(name: string, raw: string | undefined): { shows: number; demoTickets: number } | null {
  if (raw === undefined || raw === '') return null;
  const match = /^(\d+)x(\d+)$/.exec(raw);
  if (match === null) throw new Error(`${name} must read SHOWSxTICKETS, got "${raw}"`);
  return { shows: Number(match[1]), demoTickets: Number(match[2]) };
}

function text(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw === '' ? fallback : raw;
}

/** Reads the settings from an environment map, with the local defaults. */
export function serverSettings(env: Readonly<Record<string, string | undefined>>): ServerSettings {
  const host = text(env['HOST'], 'localhost');
  return {
    port: positiveInteger('PORT', env['PORT'], 8080),
    host,
    staticDir: text(env['STATIC_DIR'], 'dist'),
    databasePath: text(env['DATABASE_PATH'], 'data/local.db'),
    venueOwnershipId: positiveInteger('VENUE_OWNERSHIP_ID', env['VENUE_OWNERSHIP_ID'], 1),
    accessTokenLifetimeSeconds: positiveInteger(
      'ACCESS_TOKEN_LIFETIME_SECONDS',
      env['ACCESS_TOKEN_LIFETIME_SECONDS'],
      kDefaultTokenLifetimeSeconds,
    ),
    oauthClientId: text(env['OAUTH_CLIENT_ID'], kDemoClientId),
    oauthClientSecret: text(env['OAUTH_CLIENT_SECRET'], kDemoClientSecret),
    demoPassword: text(env['DEMO_PASSWORD'], kDemoPassword),
    appId: text(env['APP_ID'], 'com.larkspur.venue'),
    appleTeamId: text(env['APPLE_TEAM_ID'], 'LARKSPUR00'),
    androidCertFingerprints: list(env['ANDROID_CERT_FINGERPRINTS']),
    devTools: env['DEV_TOOLS'] === '1',
    devToolsClients: list(env['DEV_TOOLS_CLIENTS']),
    clockStart: instant('CLOCK_START', env['CLOCK_START']),
    publicOrigin: publicOrigin(env['PUBLIC_ORIGIN'], host),
    apiOrigin:
      env['API_ORIGIN'] === undefined || env['API_ORIGIN'] === ''
        ? null
        : origin('API_ORIGIN', env['API_ORIGIN']),
    refreshTokenLifetimeDays: positiveInteger(
      'REFRESH_TOKEN_LIFETIME_DAYS',
      env['REFRESH_TOKEN_LIFETIME_DAYS'],
      kDefaultRefreshLifetimeDays,
    ),
    rateLimitPerAccount: positiveInteger('RATE_LIMIT_PER_ACCOUNT', env['RATE_LIMIT_PER_ACCOUNT'], 10),
    rateLimitPerAddress: positiveInteger('RATE_LIMIT_PER_ADDRESS', env['RATE_LIMIT_PER_ADDRESS'], 30),
    rateLimitWindowSeconds: positiveInteger(
      'RATE_LIMIT_WINDOW_SECONDS',
      env['RATE_LIMIT_WINDOW_SECONDS'],
      60,
    ),
    hashThreads: positiveInteger('HASH_THREADS', env['HASH_THREADS'], kDefaultHashThreads),
    corsOrigins: allowedOrigins(env['CORS_ORIGINS']),
    seedScale: scale('SEED_SCALE', env['SEED_SCALE']),
  };
}
