import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/** The open SQLite handle every module shares. */
export type Db = Database.Database;

// Each entry moves the schema one version up; applied in order, never edited once shipped.
// Times are integer milliseconds since the Unix epoch.
const kMigrations: readonly string[] = [
  `
  CREATE TABLE venue_ownerships (
    id INTEGER PRIMARY KEY,
    venue_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    address1 TEXT NOT NULL,
    address2 TEXT,
    city TEXT NOT NULL,
    state_code TEXT NOT NULL,
    zip TEXT NOT NULL,
    latitude REAL,
    longitude REAL,
    bio TEXT,
    shopify_embed_code TEXT,
    tzinfo_identifier TEXT NOT NULL,
    enable_tickets_tab INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE oauth_clients (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    secret_hash TEXT NOT NULL,
    name TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    confirmed_at INTEGER,
    avatar BLOB,
    avatar_type TEXT,
    avatar_key TEXT,
    team_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE oauth_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_id INTEGER NOT NULL REFERENCES oauth_clients(id),
    access_token_hash TEXT NOT NULL UNIQUE,
    refresh_token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE TABLE checkout_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE account_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('confirmation', 'password_reset')),
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE mails (
    id INTEGER PRIMARY KEY,
    to_email TEXT NOT NULL,
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    venue_ownership_id INTEGER NOT NULL REFERENCES venue_ownerships(id),
    title TEXT NOT NULL,
    support_artist_names TEXT NOT NULL,
    presenter TEXT,
    description TEXT,
    start_time INTEGER NOT NULL,
    door_time INTEGER,
    end_time INTEGER,
    published_at INTEGER NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('confirm', 'on_sale', 'hold')),
    canceled INTEGER NOT NULL DEFAULT 0,
    publicly_sold_out INTEGER NOT NULL DEFAULT 0,
    upgradeable INTEGER NOT NULL DEFAULT 0,
    face_value REAL NOT NULL,
    color_from TEXT NOT NULL,
    color_to TEXT NOT NULL
  );
  CREATE INDEX events_start_time ON events(start_time);
  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY,
    barcode TEXT NOT NULL UNIQUE,
    share_code TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id INTEGER NOT NULL REFERENCES events(id),
    order_number INTEGER NOT NULL,
    product_name TEXT NOT NULL,
    face_value REAL NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL,
    seat_assignment TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tickets_user ON tickets(user_id);
  CREATE TABLE push_notifications (
    id INTEGER PRIMARY KEY,
    venue_ownership_id INTEGER NOT NULL REFERENCES venue_ownerships(id),
    message TEXT NOT NULL,
    subtitle TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE device_registrations (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE venue_memberships (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    venue_ownership_id INTEGER NOT NULL REFERENCES venue_ownerships(id),
    enable_push_notifications INTEGER NOT NULL DEFAULT 1,
    UNIQUE (user_id, venue_ownership_id)
  );
  `,
  // Sessions become families of rotated tokens with a refresh lifetime; a checkout token belongs
  // to the session that made it (older ones belonged to none and are dropped).
  `
  ALTER TABLE oauth_tokens ADD COLUMN family_id INTEGER;
  ALTER TABLE oauth_tokens ADD COLUMN refresh_expires_at INTEGER;
  ALTER TABLE oauth_tokens ADD COLUMN rotated_at INTEGER;
  UPDATE oauth_tokens SET family_id = id, refresh_expires_at = created_at + 60 * 24 * 60 * 60 * 1000;
  CREATE INDEX oauth_tokens_family ON oauth_tokens(family_id);
  CREATE INDEX oauth_tokens_user ON oauth_tokens(user_id);
  DELETE FROM checkout_tokens;
  ALTER TABLE checkout_tokens ADD COLUMN session_family INTEGER NOT NULL DEFAULT 0;
  `,
];

function migrate(db: Db): void {
  // A database that was never migrated reports 0.
  const current = Number(db.pragma('user_version', { simple: true }));
  kMigrations.forEach((sql, index) => {
    // Versions count from 1, so the position in the list is the version. A database at 1 skips the
    // first step and runs the second, and one at 2 runs nothing. Inserting or reordering entries
    // would therefore make existing databases skip or repeat a step.
    const version = index + 1;
    if (version <= current) return;
    // The step and its version number commit together. If a statement throws or the process dies,
    // that step is rolled back and runs again on the next open, while steps committed earlier
    // stay. Without the transaction, a half-applied step would fail on its first CREATE TABLE when
    // repeated.
    db.transaction(() => {
      // A step holds several statements, which exec accepts and prepare does not. Steps also run
      // against existing rows: the second one turns each old token into a family of its own and
      // lets it be refreshed until 60 days, or 5,184,000,000 ms, after its creation.
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    })();
  });
}

/** Opens (creating when missing) the database at a path, or ':memory:', and brings its schema up to date. */
export function openDatabase(databasePath: string): { db: Db; created: boolean } {
  const inMemory = databasePath === ':memory:';
  // SQLite creates a missing file but not a missing directory.
  if (!inMemory) mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
  const db = new Database(databasePath);
  // Write-ahead logging needs a file, so an in-memory database keeps its own journal mode. The
  // mode cannot be switched to WAL inside a transaction, which is why this comes before the
  // migrations.
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Must be read before migrating, because afterwards the version is above 0 for a new database as
  // well.
  const created = Number(db.pragma('user_version', { simple: true })) === 0;
  migrate(db);
  return { db, created };
}
