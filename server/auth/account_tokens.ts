import type { Db } from '../db/open_database.ts';
import { opaqueToken } from './opaque_token.ts';

/** What a one-time account link is for. */
export type AccountTokenPurpose = 'confirmation' | 'password_reset';

const kLifetimeMs: Readonly<Record<AccountTokenPurpose, number>> = {
  confirmation: 7 * 24 * 60 * 60 * 1000,
  password_reset: 60 * 60 * 1000,
};

/** One-time tokens of the confirmation and password-reset links, stored as digests. */
export const accountTokens = {
  /** A new token for a user; earlier unused tokens of the same purpose stop working. */
  issue(db: Db, now: number, userId: number, purpose: AccountTokenPurpose): string {
    const token = opaqueToken.generate();
    db.prepare(
      'UPDATE account_tokens SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
    ).run(now, userId, purpose);
    db.prepare(
      'INSERT INTO account_tokens (user_id, purpose, token_hash, expires_at) VALUES (?, ?, ?, ?)',
    ).run(userId, purpose, opaqueToken.digest(token), now + kLifetimeMs[purpose]);
    return token;
  },

  /** The user of a valid token, or undefined; the token is used up only when `consume` is true. */
  find(
    db: Db,
    now: number,
    token: string,
    purpose: AccountTokenPurpose,
    consume: boolean,
  ): number | undefined {
    const row = db
      .prepare<[string, string, number], { id: number; user_id: number }>(
        'SELECT id, user_id FROM account_tokens WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?',
      )
      .get(opaqueToken.digest(token), purpose, now);
    if (row === undefined) return undefined;
    if (consume) db.prepare('UPDATE account_tokens SET used_at = ? WHERE id = ?').run(now, row.id);
    return row.user_id;
  },
};
