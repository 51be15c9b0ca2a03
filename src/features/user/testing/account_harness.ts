// A test container for the account services, against a real local HTTP server that the test
// scripts, with fake analytics, crash reporting, messaging and preferences.
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';

import type { AppEnv } from '../../../env/app_env.ts';
import { sessionJson, userJson } from '../../../models/testing/record_fixtures.ts';
import { FakeAnalytics } from '../../../platform/services/analytics/fake_analytics.ts';
import { FakeCrashReporting } from '../../../platform/services/crash_reporting/fake_crash_reporting.ts';
import { FakeCustomerIo } from '../../../platform/services/customer_io/fake_customer_io.ts';
import { FakeMessaging } from '../../../platform/services/messaging/fake_messaging.ts';
import { FakePreferencesStore } from '../../../platform/services/preferences/fake_preferences_store.ts';
import type { Override } from '../../../platform/state/provider.ts';
import type { ProviderContainer } from '../../../platform/state/provider_container.ts';
import { createTestContainer } from '../../../platform/state/testing/create_test_container.ts';
import { StoredPreferences } from '../../../shared/stored_preferences/stored_preferences.ts';
import {
  CustomerioService,
  customerIoClientProvider,
  customerioServiceProvider,
} from '../../../foundation/customerio_service.ts';
import {
  analyticsProvider,
  crashlyticsProvider,
  messagingProvider,
  sharedPreferencesProvider,
} from '../../../foundation/platform_providers.ts';
import { send, TestBackend, type Handler, type ReceivedRequest } from '../../../api/testing/test_backend.ts';

export { send };
export type { ReceivedRequest };

/**
 * Paths without a method, as `to(...)` takes them; a route key puts the method and a space in
 * front.
 */
export const kVenue = '/api/consumer/venue_ownerships/1';
export const kTokenPath = '/api/consumer/oauth/venue_ownerships/1/token';
export const kRevokePath = '/api/consumer/oauth/venue_ownerships/1/revoke';
export const kCurrentUserPath = `${kVenue}/users/current`;

/**
 * Made-up settings for `CustomerioService` alone; the paths above are written out and do not
 * follow from them.
 */
const kEnv: AppEnv = {
  venueOwnershipId: 1,
  clientId: 'id',
  clientSecret: 'secret',
  customerIOSiteId: 'site',
  customerIOApiKey: 'key',
  primaryColorHex: 'F31B28',
  secondaryColorHex: 'F31B28',
};

/** A route table for the server: "METHOD /path" to a handler. */
export type Routes = Readonly<Record<string, Handler>>;

/** Answers with JSON and status 200 unless told otherwise. */
export function json(body: unknown, status = 200): Handler {
  // The handler ignores the request and keeps its body, so one route gives the same answer however
  // often it is called.
  return (_request, response) => {
    send(response, { status, body: typeof body === 'string' ? body : (body as object) });
  };
}

/** Drops the connection, as a phone without network would see it. */
export const offline: Handler = (_request, response: ServerResponse) => {
  // The socket is destroyed before anything is written, so the client gets no status at all and
  // sees a failed connection, not an HTTP error.
  response.socket?.destroy();
};

/** Starts one server for the test file and points the backend origin at it. */
export function startAccountBackend(): { backend: () => TestBackend; routes: (table: Routes) => void } {
  // Stays undefined until `beforeAll` has run, which is why callers receive a function and not the
  // backend itself.
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await TestBackend.start();
    // The origin comes from the started server, so this has to follow the start; code that reads
    // the variable earlier does not see it.
    vi.stubEnv('VITE_API_ORIGIN', backend.origin);
  });
  // Drops the routes of the finished test, so a late request or a test without routes gets a 404
  // and not an answer scripted for another test.
  afterEach(() => {
    backend?.handle((_, response) => {
      send(response, { status: 404, body: { error: 'not scripted' } });
    });
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    // The optional call covers a start that failed, when there is no server to close.
    await backend?.close();
  });
  const current = (): TestBackend => {
    // Reached when a test file uses the backend at module level or in a `describe` body, before
    // the hooks have run.
    if (backend === undefined) throw new Error('the backend has not started');
    return backend;
  };
  return {
    backend: current,
    // Builds one handler on the given table alone: a later call does not merge its routes with
    // those of an earlier one, so a test passes all its routes together.
    routes: (table) => {
      current().handle((request, response) => {
        // An exact lookup without patterns: a GET of `kCurrentUserPath` finds only the key "GET
        // /api/consumer/venue_ownerships/1/users/current".
        const handler = table[`${request.method} ${request.path}`];
        // A forgotten route shows up as a failed request instead of one that hangs.
        if (handler === undefined) send(response, { status: 404, body: { error: 'not scripted' } });
        else return handler(request, response);
      });
    },
  };
}

/**
 * The container together with the very fakes it was given, so a test can act through the container
 * and then inspect what the services left in them.
 */
export interface AccountHarness {
  readonly container: ProviderContainer;
  readonly store: FakePreferencesStore;
  readonly crash: FakeCrashReporting;
  readonly analytics: FakeAnalytics;
  readonly customerIo: FakeCustomerIo;
  readonly messaging: FakeMessaging;
}

/** A container whose store holds `session` (JSON object, raw text, or none) under "sessionData". */
export function accountHarness(
  options: {
    /**
     * Raw text is stored as it stands, which lets a test start from a session that is not valid
     * JSON.
     */
    readonly session?: Record<string, unknown> | string | null;
    readonly preferences?: Readonly<Record<string, string | number | boolean>>;
    readonly overrides?: readonly Override[];
  } = {},
): AccountHarness {
  // A copy, so adding the session leaves the caller's object alone. The session is written
  // afterwards and therefore wins over the same key in `preferences`.
  const initial: Record<string, string | number | boolean> = { ...options.preferences };
  const session = options.session ?? null;
  if (session !== null) {
    initial[StoredPreferences.sessionData] = typeof session === 'string' ? session : JSON.stringify(session);
  }
  const store = new FakePreferencesStore(initial);
  const crash = new FakeCrashReporting();
  const analytics = new FakeAnalytics();
  const customerIo = new FakeCustomerIo();
  const messaging = new FakeMessaging();
  const container = createTestContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(store),
      crashlyticsProvider.overrideWithValue(crash),
      analyticsProvider.overrideWithValue(analytics),
      messagingProvider.overrideWithValue(messaging),
      customerIoClientProvider.overrideWithValue(customerIo),
      customerioServiceProvider.overrideWith(() => new CustomerioService(kEnv)),
      ...(options.overrides ?? []),
    ],
  });
  return { container, store, crash, analytics, customerIo, messaging };
}

/** The parsed JSON body of a received request. */
export function bodyOf(request: ReceivedRequest | undefined): unknown {
  // Undefined is accepted so that callers can pass `to(path)[0]` directly. The throw names the
  // missing request, and inside `waitFor` it simply means trying again.
  if (request === undefined) throw new Error('no such request');
  return JSON.parse(request.body.toString('utf8'));
}

export { sessionJson, userJson };
