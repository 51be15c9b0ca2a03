import type { UserRow } from '../records/record_json.ts';
import type { Db } from './open_database.ts';

/** The platform team every account of this venue belongs to. */
export const kPlatformTeamId = 1;

/** Reads of the users table shared by several route modules. */
export const userQueries = {
  byId(db: Db, id: number): UserRow | undefined {
    return db
      .prepare<[number], UserRow>(
        'SELECT id, email, first_name, last_name, password_hash, confirmed_at, avatar_key, team_id FROM users WHERE id = ?',
      )
      .get(id);
  },

  /** Whether another account than `exceptId` already uses this email (case-insensitive). */
  emailTaken(db: Db, email: string, exceptId: number | null): boolean {
    const row = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?').get(email);
    return row !== undefined && row.id !== exceptId;
  },
};
