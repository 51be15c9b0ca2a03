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

interface TokenRow {
  id: number;
  user_id: number;
  client_id: number;
  expires_at: number;
  revoked_at: number | null;
}

interface ClientRow {
  id: number;
  uid: string;
  secret_hash: string;
}

// The checkout page keeps the token it was opened with for a whole visit.
const kCheckoutTokenLifetimeMs = 24 * 60 * 60 * 1000;

/** OAuth clients, access/refresh tokens and checkout tokens; only digests are stored. */
export class TokenStore {
  readonly #db: Db;
  readonly #now: () => number;
  readonly #lifetimeSeconds: number;

  constructor(db: Db, now: () => number, lifetimeSeconds: number) {
    this.#db = db;
    this.#now = now;
    this.#lifetimeSeconds = lifetimeSeconds;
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

  /** Starts a new session for a user. */
  issue(userId: number, clientRowId: number): SessionJson {
    const now = this.#now();
    const access = opaqueToken.generate();
    const refresh = opaqueToken.generate();
    this.#db
      .prepare(
        `INSERT INTO oauth_tokens (user_id, client_id, access_token_hash, refresh_token_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        clientRowId,
        opaqueToken.digest(access),
        opaqueToken.digest(refresh),
        now,
        now + this.#lifetimeSeconds * 1000,
      );
    return {
      access_token: access,
      token_type: 'Bearer',
      expires_in: this.#lifetimeSeconds,
      refresh_token: refresh,
      created_at: Math.floor(now / 1000),
    };
  }

  /** Exchanges a refresh token for a new session; the old pair stops working. */
  refresh(refreshToken: string, clientRowId: number): SessionJson | undefined {
    return this.#db.transaction(() => {
      const row = this.#db
        .prepare<[string, number], TokenRow>(
          'SELECT id, user_id, client_id, expires_at, revoked_at FROM oauth_tokens WHERE refresh_token_hash = ? AND client_id = ?',
        )
        .get(opaqueToken.digest(refreshToken), clientRowId);
      if (row === undefined || row.revoked_at !== null) return undefined;
      this.#db.prepare('UPDATE oauth_tokens SET revoked_at = ? WHERE id = ?').run(this.#now(), row.id);
      return this.issue(row.user_id, clientRowId);
    })();
  }

  /** Revokes the session an access or refresh token belongs to; unknown tokens are ignored. */
  revoke(token: string, clientRowId: number): void {
    const digest = opaqueToken.digest(token);
    this.#db
      .prepare(
        `UPDATE oauth_tokens SET revoked_at = ?
         WHERE (access_token_hash = ? OR refresh_token_hash = ?) AND client_id = ? AND revoked_at IS NULL`,
      )
      .run(this.#now(), digest, digest, clientRowId);
  }

  /** The user an access token stands for, while it is neither expired nor revoked. */
  userForAccessToken(accessToken: string): number | undefined {
    const row = this.#db
      .prepare<[string], TokenRow>(
        'SELECT id, user_id, client_id, expires_at, revoked_at FROM oauth_tokens WHERE access_token_hash = ?',
      )
      .get(opaqueToken.digest(accessToken));
    if (row === undefined || row.revoked_at !== null || row.expires_at <= this.#now()) return undefined;
    return row.user_id;
  }

  /** A fresh token that lets the checkout page buy for this user. */
  issueCheckoutToken(userId: number): string {
    const now = this.#now();
    const token = opaqueToken.generate();
    this.#db.prepare('DELETE FROM checkout_tokens WHERE expires_at <= ?').run(now);
    this.#db
      .prepare('INSERT INTO checkout_tokens (user_id, token_hash, expires_at) VALUES (?, ?, ?)')
      .run(userId, opaqueToken.digest(token), now + kCheckoutTokenLifetimeMs);
    return token;
  }

  /** The user a checkout token stands for, while it is valid. */
  userForCheckoutToken(token: string): number | undefined {
    const row = this.#db
      .prepare<[string, number], { user_id: number }>(
        'SELECT user_id FROM checkout_tokens WHERE token_hash = ? AND expires_at > ?',
      )
      .get(opaqueToken.digest(token), this.#now());
    return row?.user_id;
  }
}
