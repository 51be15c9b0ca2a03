/*
 * Decides whether a request answered with 401 is worth sending again, and renews the session when
 * it is. shouldAttemptRetryOnResponse reads the session and the store through ref, then either
 * finds that the session was already renewed or joins a refresh. The refreshes in flight sit in a
 * map shared by all instances of the class, so several policies over one store still send a single
 * refresh per token. Failures that are caught here end as false, with thrown ones passed to
 * record, so the caller gets its answer as a boolean.
 */
import { _DedIvovivezEnv, AppEnv } from '../env/app_env.ts';
import { sharedPreferencesProvider } from '../features/core/application/platform_providers.ts';
import { sessionDataProvider, storeSessionData } from '../features/user/application/session_data_provider.ts';
import { SessionData } from '../features/user/domain/session_data.ts';
import { isJsonObject } from '../models/json_object.ts';
import { JsonTypeError } from '../models/json_type_error.ts';
import type { PreferencesStore } from '../platform/services/preferences/preferences_store.ts';
import type { Ref } from '../platform/state/provider.ts';
import { kJsonContentType } from './content_type_interceptor.ts';
import type { HttpClient, HttpResponse } from './http_client.ts';
import type { RetryPolicy } from './intercepted_client.ts';
import { logger } from './logger.ts';
import { MyHttpOverrides } from './my_http_overrides.ts';
import { responseText } from './response_text.ts';
import { recordError } from '../features/core/application/record_error.ts';

/**
 * The class only publishes this number through maxRetryAttempts; it keeps no count of its own.
 */
export const kMaxRetryAttempts = 1;
export const kTokenPath = '/oauth/token';

// Refreshes in flight, per store and refresh token: requests that get 401 together share one.
const refreshes = new WeakMap<PreferencesStore, Map<string, Promise<boolean>>>();

/**
 * On a 401 answer, trades the stored refresh token for a new session once, stores it and asks
 * for the request to be sent again. A refused or broken refresh leaves the session as it was.
 */
export class _ExpiredTokenRetryPolicy implements RetryPolicy {
  readonly maxRetryAttempts = kMaxRetryAttempts;

  constructor(
    private readonly ref: Ref,
    private readonly client: HttpClient = MyHttpOverrides.sharedClient,
  ) {}

  async shouldAttemptRetryOnResponse(response: HttpResponse): Promise<boolean> {
    if (response.statusCode !== 401) return false;
    let session: SessionData | null;
    let store: PreferencesStore;
    // Either provider can throw when read; the error is then recorded and the 401 stands.
    try {
      session = this.ref.read(sessionDataProvider);
      store = this.ref.read(sharedPreferencesProvider);
    } catch (error) {
      this.record(error);
      return false;
    }
    if (session === null) return false;

    // sent with a token that a refresh has replaced since: the stored session is already new
    const sentWith = response.request.headers.authorization;
    // Example: two requests leave with token A and the first one's refresh stores B. The second
    // 401 then finds "Bearer A" against "Bearer B" and is retried without spending another
    // refresh. A request without the header goes on to the refresh.
    if (sentWith !== undefined && sentWith !== `Bearer ${session.accessToken}`) return true;

    let flights = refreshes.get(store);
    if (flights === undefined) {
      flights = new Map();
      refreshes.set(store, flights);
    }
    const token = session.refreshToken;
    // No await stands between this lookup and the set below, so two callers cannot both find the
    // slot empty.
    let flight = flights.get(token);
    if (flight === undefined) {
      const started = this.refresh(session);
      flight = started;
      flights.set(token, started);
      // The entry goes once the refresh settles, whatever its result, so a later 401 with the same
      // token can start a new one.
      void started.finally(() => {
        if (flights.get(token) === started) flights.delete(token);
      });
    }
    return flight;
  }

  private async refresh(session: SessionData): Promise<boolean> {
    try {
      const env = new _DedIvovivezEnv();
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
      // The shape of the body decides here, not the status. Text that is not JSON throws and is
      // recorded below, while JSON that is no object is only logged.
      const json: unknown = JSON.parse(responseText(answer.body, answer.headers.get('content-type')));
      if (!isJsonObject(json)) {
        logger.debug(`The token refresh answered ${answer.statusCode} without a JSON object; no retry.`);
        return false;
      }
      const data = json.data;
      if (!isJsonObject(data)) {
        throw new JsonTypeError(`The token refresh answered ${answer.statusCode} without a "data" object`);
      }
      const renewed = SessionData.fromJson(data);
      // The write is not awaited, so a failure in it is recorded but does not change the answer.
      storeSessionData(this.ref, renewed).catch((error: unknown) => {
        this.record(error);
      });
      return true;
    } catch (error) {
      this.record(error);
      return false;
    }
  }

  private record(error: unknown): void {
    recordError(this.ref, error);
  }
}
