import type { GuessLimit } from './http/guess_limits.ts';
import type { TokenStore } from './auth/token_store.ts';
import type { Db } from './db/open_database.ts';
import type { ServerSettings } from './server_settings.ts';

/** What every route module is handed: the database, the clock and the token store. */
export interface ServerContext {
  readonly db: Db;
  readonly settings: ServerSettings;
  /** Current time in milliseconds; tests inject a fake one. */
  readonly now: () => number;
  readonly tokens: TokenStore;
  /** Scheme, host and port of absolute addresses in answers (never the request's Host header). */
  readonly origin: () => string;
  /** Throttles guessing (sign-in, reset, registration, claim) per account and per client address. */
  readonly guessLimit: GuessLimit;
  /** The venue ownership this backend serves. */
  readonly venueOwnershipId: number;
}
