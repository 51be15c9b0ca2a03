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
  /** The venue ownership this backend serves. */
  readonly venueOwnershipId: number;
}
