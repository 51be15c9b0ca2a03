import { DedIvovivezEnv, AppEnv } from '../env/app_env.ts';
import { sharedPreferencesProvider } from '../foundation/platform_providers.ts';
import { reloadSessionData, sessionDataProvider, storeSessionData } from './session_data_provider.ts';
import { SessionData } from './session_data.ts';
import { isJsonObject } from '../models/json_object.ts';
import { JsonTypeError } from '../models/json_type_error.ts';
import type { PreferencesStore } from '../platform/services/preferences/preferences_store.ts';
import type { Ref } from '../platform/state/provider.ts';
import { kJsonContentType } from './content_type_interceptor.ts';
import type { HttpClient, HttpResponse } from './http_client.ts';
import type { RetryPolicy } from './intercepted_client.ts';
import { logger } from '../utils/logger.ts';
import { MyHttpOverrides } from './my_http_overrides.ts';
import { responseText } from './response_text.ts';
import { recordError } from '../foundation/record_error.ts';
import { type SessionLock, sessionLockProvider } from './session_lock.ts';

export const kMaxRetryAttempts = 1;
export const kTokenPath = '/oauth/token';
const kOAuthVenuePath = '/api/consumer/oauth/venue_ownerships/';

// The refresh answered something that is no JSON object: only logged, as before.
const kNoJsonObject = Symbol('no JSON object');

/** The same session: both tokens equal. */
function sameSession(a: SessionData, b: SessionData): boolean {
  return a.accessToken === b.accessToken && a.refreshToken === b.refreshToken;
}

// Refreshes in flight, per store and refresh token: requests that get 401 together share one.
const refreshes = new WeakMap<PreferencesStore, Map<string, Promise<boolean>>>();

/**
 * On a 401 answer, trades the stored refresh token for a new session once, stores it and asks
 * for the request to be sent again. A refused or broken refresh leaves the session as it was.
 * Tabs share the stored session: one refreshes at a time, and a tab whose token another has
 * already traded uses the session that tab stored instead of trading the old token again.
 */
export class ExpiredTokenRetryPolicy implements RetryPolicy {
  readonly maxRetryAttempts = kMaxRetryAttempts;

  constructor(
    private readonly ref: Ref,
    private readonly client: HttpClient = MyHttpOverrides.sharedClient,
  ) {}

  async shouldAttemptRetryOnResponse(response: HttpResponse): Promise<boolean> {
    if (response.statusCode !== 401) return false;
    let session: SessionData | null;
    let store: PreferencesStore;
    let lock: SessionLock;
    try {
      session = this.ref.read(sessionDataProvider);
      store = this.ref.read(sharedPreferencesProvider);
      lock = this.ref.read(sessionLockProvider);
    } catch (error) {
      this.record(error);
      return false;
    }
    if (session === null) return false;

    // sent with a token that a refresh has replaced since: the stored session is already new
    const sentWith = response.request.headers.authorization;
    if (sentWith !== undefined && sentWith !== `Bearer ${session.accessToken}`) return true;

    let flights = refreshes.get(store);
    if (flights === undefined) {
      flights = new Map();
      refreshes.set(store, flights);
    }
    const token = session.refreshToken;
    let flight = flights.get(token);
    if (flight === undefined) {
      const started = this.renew(session, lock);
      flight = started;
      flights.set(token, started);
      void started.finally(() => {
        if (flights.get(token) === started) flights.delete(token);
      });
    }
    return flight;
  }

  /**
   * Trades `session`'s refresh token while no other tab does, and stores the new session only while
   * `session` is still the stored one. Resolves with whether the request is to be sent again.
   */
  private async renew(session: SessionData, lock: SessionLock): Promise<boolean> {
    try {
      return await lock(async () => {
        // another tab may have traded this refresh token while this one waited for the lock
        const before = this.storedNow();
        if (before === null) return false;
        if (!sameSession(before, session)) return true;

        const outcome = await this.refresh(session);
        const stored = this.storedNow();
        if (outcome instanceof SessionData) {
          if (stored !== null && sameSession(stored, session)) {
            // waited for, so a tab that takes the lock next reads the new session from the storage
            await storeSessionData(this.ref, outcome).catch((error: unknown) => {
              this.record(error);
            });
            return true;
          }
          // signed out (or signed in anew) while the refresh was out: the new tokens must not live on
          void this.revoke(outcome);
          return stored !== null;
        }
        // refused because another tab traded the token first: its session is stored, use that one
        if (stored !== null && !sameSession(stored, session)) return true;
        if (outcome !== kNoJsonObject) this.record(outcome);
        return false;
      });
    } catch (error) {
      this.record(error);
      return false;
    }
  }

  private storedNow(): SessionData | null {
    return reloadSessionData(this.ref);
  }

  /** The new session, `kNoJsonObject` for an answer that is no JSON object, or the failure. */
  private async refresh(session: SessionData): Promise<unknown> {
    try {
      const env = new DedIvovivezEnv();
      const answer = await this.client.send({
        method: 'POST',
        url: new URL(kTokenPath, AppEnv.baseUri),
        headers: { 'content-type': kJsonContentType },
        body: JSON.stringify({
          grant_type: 'refresh_token',
          refresh_token: session.refreshToken,
          client_id: env.clientId,
          client_secret: env.clientSecret,
        }),
      });
      const json: unknown = JSON.parse(responseText(answer.body, answer.headers.get('content-type')));
      if (!isJsonObject(json)) {
        logger.debug(`The token refresh answered ${answer.statusCode} without a JSON object; no retry.`);
        return kNoJsonObject;
      }
      const data = json.data;
      if (!isJsonObject(data)) {
        throw new JsonTypeError(`The token refresh answered ${answer.statusCode} without a "data" object`);
      }
      return SessionData.fromJson(data);
    } catch (error) {
      return error;
    }
  }

  /** Revokes a session nobody stores any more; a failure is only recorded. */
  private async revoke(session: SessionData): Promise<void> {
    try {
      const env = new DedIvovivezEnv();
      const answer = await this.client.send({
        method: 'POST',
        url: new URL(`${kOAuthVenuePath}${String(env.venueOwnershipId)}/revoke`, AppEnv.baseUri),
        headers: { 'content-type': kJsonContentType },
        body: JSON.stringify({
          token: session.accessToken,
          client_id: env.clientId,
          client_secret: env.clientSecret,
        }),
      });
      if (answer.statusCode !== 200) {
        throw new Error(`Revoking a session refreshed after sign-out answered ${answer.statusCode}`);
      }
    } catch (error) {
      this.record(error);
    }
  }

  private record(error: unknown): void {
    recordError(this.ref, error);
  }
}
