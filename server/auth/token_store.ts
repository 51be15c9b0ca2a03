import type { Db } from '../db/open_database.ts';
import { opaqueToken } from './opaque_token.ts';

/** The session record the token endpoints answer with. */
export interface SessionJson {
  readonly access_token: string;
  readonly token_type: 'Bearer';
  readonly expires_in: number;
  readonly refresh_token: string;
  readonly created_at: number;
}

/** Who an access token stands for, and the session (family of rotated tokens) it belongs to. */
export interface BearerSession {
  readonly userId: number;
  readonly familyId: number;
}

interface TokenRow {
  id: number;
  user_id: number;
  family_id: number;
  expires_at: number;
  refresh_expires_at: number;
  revoked_at: number | null;
  rotated_at: number | null;
}

interface ClientRow {
  id: number;
  uid: string;
  secret_hash: string;
}

/** Lifetimes of the tokens a store hands out. */
export interface TokenLifetimes {
  readonly accessSeconds: number;
  readonly refreshDays: number;
}

// The checkout page keeps the token it was opened with for a whole visit.
const kCheckoutTokenLifetimeMs = 24 * 60 * 60 * 1000;
const kDayMs = 24 * 60 * 60 * 1000;
const kTokenColumns = 'id, user_id, family_id, expires_at, refresh_expires_at, revoked_at, rotated_at';

/**
 * OAuth clients, access/refresh tokens and checkout tokens; only digests are stored.
 * A session is a family: every refresh rotates its pair, and a rotated refresh token presented
 * again (a copy in someone else's hands) ends the whole family.
 */
export class TokenStore {
  readonly #db: Db;
  readonly #now: () => number;
  readonly #lifetimes: TokenLifetimes;

  constructor(db: Db, now: () => number, lifetimes: TokenLifetimes) {
    this.#db = db;
    this.#now = now;
    this.#lifetimes = lifetimes;
  }

  /** The row id of the client these credentials authenticate, or undefined. */
  authenticateClient(clientId: string, clientSecret: string): number | undefined {
    const clients = this.#db.prepare<[], ClientRow>('SELECT id, uid, secret_hash FROM oauth_clients').all();
    let found: number | undefined;
    // Look at every client so the time taken does not tell which part was wrong.
    for (const client of clients) {
      const uidMatches = opaqueToken.equals(client.uid, clientId);
      const secretMatches = opaqueToken.matchesDigest(clientSecret, client.secret_hash);
      if (uidMatches && secretMatches) found = client.id;
    }
    return found;
  }

  /** Starts a new session for a user, or the next pair of an existing family. */
  issue(userId: number, clientRowId: number, familyId: number | null = null): SessionJson {
    const now = this.#now();
    const access = opaqueToken.generate();
    const refresh = opaqueToken.generate();
    const { accessSeconds, refreshDays } = this.#lifetimes;
    const result = this.#db
      .prepare(
        `INSERT INTO oauth_tokens (user_id, client_id, access_token_hash, refresh_token_hash, created_at, expires_at,
                                   family_id, refresh_expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        clientRowId,
        opaqueToken.digest(access),
        opaqueToken.digest(refresh),
        now,
        now + accessSeconds * 1000,
        familyId,
        now + refreshDays * kDayMs,
      );
    if (familyId === null) {
      const id = Number(result.lastInsertRowid);
      this.#db.prepare('UPDATE oauth_tokens SET family_id = ? WHERE id = ?').run(id, id);
    }
    return {
      access_token: access,
      token_type: 'Bearer',
      expires_in: accessSeconds,
      refresh_token: refresh,
      created_at: Math.floor(now / 1000),
    };
  }

  /** Exchanges a refresh token for the next pair of its session; a replayed one ends the session. */
  refresh(refreshToken: string, clientRowId: number): SessionJson | undefined {
    return this.#db.transaction(() => {
      const now = this.#now();
      const row = this.#db
        .prepare<[string, number], TokenRow>(
          `SELECT ${kTokenColumns} FROM oauth_tokens WHERE refresh_token_hash = ? AND client_id = ?`,
        )
        .get(opaqueToken.digest(refreshToken), clientRowId);
      if (row === undefined) return undefined;
      if (row.rotated_at !== null) {
        this.#revokeFamily(row.family_id, now);
        return undefined;
      }
      if (row.revoked_at !== null || row.refresh_expires_at <= now) return undefined;
      this.#db
        .prepare('UPDATE oauth_tokens SET revoked_at = ?, rotated_at = ? WHERE id = ?')
        .run(now, now, row.id);
      return this.issue(row.user_id, clientRowId, row.family_id);
    })();
  }

  /** Ends the session an access or refresh token belongs to; unknown tokens are ignored. */
  revoke(token: string, clientRowId: number): void {
    const digest = opaqueToken.digest(token);
    const row = this.#db
      .prepare<[string, string, number], { family_id: number }>(
        'SELECT family_id FROM oauth_tokens WHERE (access_token_hash = ? OR refresh_token_hash = ?) AND client_id = ?',
      )
      .get(digest, digest, clientRowId);
    if (row !== undefined) this.#revokeFamily(row.family_id, this.#now());
  }

  /** Ends every session of a user but `keepFamily` (none kept when null). */
  endSessions(userId: number, keepFamily: number | null): void {
    const families = this.#db
      .prepare<[number, number], { family_id: number }>(
        'SELECT DISTINCT family_id FROM oauth_tokens WHERE user_id = ? AND revoked_at IS NULL AND family_id != ?',
      )
      .all(userId, keepFamily ?? -1);
    const now = this.#now();
    for (const { family_id } of families) this.#revokeFamily(family_id, now);
  }

  #revokeFamily(familyId: number, now: number): void {
    this.#db
      .prepare('UPDATE oauth_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL')
      .run(now, familyId);
    this.#db.prepare('DELETE FROM checkout_tokens WHERE session_family = ?').run(familyId);
  }

  /** The user and session an access token stands for, while it is neither expired nor revoked. */
  sessionForAccessToken(accessToken: string): BearerSession | undefined {
    const row = this.#db
      .prepare<[string], TokenRow>(`SELECT ${kTokenColumns} FROM oauth_tokens WHERE access_token_hash = ?`)
      .get(opaqueToken.digest(accessToken));
    if (row === undefined || row.revoked_at !== null || row.expires_at <= this.#now()) return undefined;
    return { userId: row.user_id, familyId: row.family_id };
  }

  /** A fresh token that lets the checkout page buy for this user while the session lasts. */
  issueCheckoutToken(session: BearerSession): string {
    const now = this.#now();
    const token = opaqueToken.generate();
    this.#db.prepare('DELETE FROM checkout_tokens WHERE expires_at <= ?').run(now);
    this.#db
      .prepare(
        'INSERT INTO checkout_tokens (user_id, token_hash, expires_at, session_family) VALUES (?, ?, ?, ?)',
      )
      .run(session.userId, opaqueToken.digest(token), now + kCheckoutTokenLifetimeMs, session.familyId);
    return token;
  }

  /** The user a checkout token stands for, while it and the session that made it are valid. */
  userForCheckoutToken(token: string): number | undefined {
    const now = this.#now();
    const row = this.#db
      .prepare<[string, number, number], { user_id: number }>(
        `SELECT user_id FROM checkout_tokens c WHERE token_hash = ? AND expires_at > ?
           AND EXISTS (SELECT 1 FROM oauth_tokens t WHERE t.family_id = c.session_family
                       AND t.revoked_at IS NULL AND t.refresh_expires_at > ?)`,
      )
      .get(opaqueToken.digest(token), now, now);
    return row?.user_id;
  }
}
