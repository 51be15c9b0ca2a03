import { type JsonObject } from '../models/json_object.ts';
import { JsonReader } from '../models/json_reader.ts';
import { MissingKeysError } from '../models/missing_keys_error.ts';

const kKeys = ['access_token', 'token_type', 'expires_in', 'refresh_token', 'created_at'] as const;

/** The fields of a `SessionData`. */
export interface SessionDataFields {
  readonly accessToken: string;
  readonly tokenType: string;
  readonly expiresIn: number;
  readonly refreshToken: string;
  readonly createdAt: number;
}

/**
 * The OAuth session as the token endpoint returns it and as the app stores it.
 * It has no text form of its own: it holds secrets that must not end up in logs.
 */
export class SessionData {
  readonly accessToken: string;
  readonly tokenType: string;
  /** Lifetime in seconds; the app never checks it, a 401 is the only expiry signal. */
  readonly expiresIn: number;
  readonly refreshToken: string;
  /** Seconds since the Unix epoch, as the server sent it. */
  readonly createdAt: number;

  constructor(fields: SessionDataFields) {
    this.accessToken = fields.accessToken;
    this.tokenType = fields.tokenType;
    this.expiresIn = fields.expiresIn;
    this.refreshToken = fields.refreshToken;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /** Fails with `MissingKeysError` naming every absent key before any value is read. */
  static readonly fromJson = (json: unknown): SessionData => {
    const r = new JsonReader(json, 'SessionData');
    const missing = kKeys.filter((key) => !Object.hasOwn(r.json, key));
    if (missing.length > 0) throw new MissingKeysError(missing);
    return new SessionData({
      accessToken: r.string('access_token'),
      tokenType: r.string('token_type'),
      expiresIn: r.int('expires_in'),
      refreshToken: r.string('refresh_token'),
      createdAt: r.int('created_at'),
    });
  };

  /** Exactly the five keys, in their fixed order. */
  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      token_type: this.tokenType,
      expires_in: this.expiresIn,
      refresh_token: this.refreshToken,
      created_at: this.createdAt,
    };
  }
}
