import { definePlainRecord } from '../models/define_record.ts';
import { int, text } from '../models/record_field.ts';

/**
 * The OAuth session as the token endpoint returns it and as the app stores it: `toJson` writes
 * exactly its five keys, in this order. It has no text form of its own: it holds secrets that
 * must not end up in logs.
 */
export class SessionData extends definePlainRecord(
  'SessionData',
  {
    accessToken: text('access_token'),
    tokenType: text('token_type'),
    /** Lifetime in seconds; the app never checks it, a 401 is the only expiry signal. */
    expiresIn: int('expires_in'),
    refreshToken: text('refresh_token'),
    /** Seconds since the Unix epoch, as the server sent it. */
    createdAt: int('created_at'),
  },
  { missingKeysFirst: true },
) {
  /** Fails with `MissingKeysError` naming every absent key before any value is read. */
  static readonly fromJson = (json: unknown): SessionData => new SessionData(SessionData.readFields(json));
}
