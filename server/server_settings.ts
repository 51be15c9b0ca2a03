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
  /** When set, the server's clock starts at this instant (ms) and runs on from there, for repeatable demos and tests. */
  readonly clockStart: number | null;
  /** When set, a fresh database is seeded up to this many shows and demo tickets ("1000x500"). */
  readonly seedScale: { readonly shows: number; readonly demoTickets: number } | null;
}

// The demo client the app is built with locally (.env); a real deployment sets its own.
const kDemoClientId = 'larkspur-demo-client-0000000000000000000000';
const kDemoClientSecret = 'larkspur-demo-secret-0000000000000000000000';
const kDemoPassword = 'larkspur-demo';
const kDefaultTokenLifetimeSeconds = 7200;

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
  return {
    port: positiveInteger('PORT', env['PORT'], 8080),
    host: text(env['HOST'], '0.0.0.0'),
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
    androidCertFingerprints: text(env['ANDROID_CERT_FINGERPRINTS'], '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    devTools: env['DEV_TOOLS'] === '1',
    clockStart: instant('CLOCK_START', env['CLOCK_START']),
    seedScale: scale('SEED_SCALE', env['SEED_SCALE']),
  };
}
