/*
 * Holds the inline script and the app's start to the same requests, then checks that the start
 * uses the early answers. `inlineScript` sends the requests and adopts their answers for the
 * module, `start` loads the home and venue providers, and the backend stub records what reaches
 * it. The adopted answers are module state, so they are cleared after each test. The last suite
 * runs the whole `startUp` to see what the first render has in hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { eventJson, venueDetailsJson } from '../models/testing/record_fixtures.ts';
import { FakeCrashReporting } from '../platform/services/crash_reporting/fake_crash_reporting.ts';
import { createTestContainer } from '../platform/state/testing/create_test_container.ts';
import { crashlyticsProvider } from '../foundation/platform_providers.ts';
import { homeControllerProvider } from '../features/events/application/home_controller.ts';
import { startBackendStub, type StubRequest } from '../features/events/data/testing/backend_stub.ts';
import { venueServiceProvider } from '../features/venue/application/venue_service.ts';
import { AppEnv } from '../env/app_env.ts';
import { MyHttpOverrides } from '../api/my_http_overrides.ts';
import { FakeAnalytics } from '../platform/services/analytics/fake_analytics.ts';
import { FakeMessaging } from '../platform/services/messaging/fake_messaging.ts';
import { FakePreferencesStore } from '../platform/services/preferences/fake_preferences_store.ts';
import type { ProviderContainer } from '../platform/state/provider_container.ts';
import { startUp, type StartUpPlatform } from '../start_up.ts';
import { localIsoTimestamp } from '../utils/formatters/local_iso_timestamp.ts';
import { adoptingFetch, readEarlyAnswers } from './early_answers.ts';
import { earlyTimestamp, kEarlyStartKey, sendStartRequests } from './start_requests.ts';

const backend = startBackendStub();
/**
 * Ends in the same venue number that `inlineScript` passes.
 */
const kPage = '/api/consumer/venue_ownerships/1';
const now = new Date(Date.UTC(2024, 4, 2, 18, 0, 0, 123));

function answerAll(): void {
  // Both show lists get the same single event; its id 4 is what the tests look for in
  // `home.upcoming`.
  backend.answer((request) =>
    request.path === kPage
      ? { json: venueDetailsJson() }
      : { json: { total_entries: 1, current_page: 1, collection: [{ ...eventJson(), id: 4 }] } },
  );
}

// one line per request: method, path and query as sent, and the content type
const line = (r: StubRequest) => `${r.method} ${r.path}?${r.query} ${String(r.headers['content-type'])}`;

/** A page whose inline script sends with `send`; its answers are what the start takes. */
function inlineScript(send: typeof fetch = (input, init) => fetch(input, init)) {
  // A separate object in place of the window, so `fetch` can be swapped without touching the real
  // one.
  const win: Record<string, unknown> & Pick<Window, 'fetch' | 'location'> = {
    fetch: send,
    location: window.location,
  };
  const early = sendStartRequests({ origin: AppEnv.baseUri.origin, venue: 1 }, win);
  // Takes the answers off `win` and makes them the module's current ones. The returned `early`
  // still holds the same promises, so a test can wait for them.
  readEarlyAnswers(win);
  return early;
}

async function start() {
  MyHttpOverrides.install();
  const container = createTestContainer({
    overrides: [crashlyticsProvider.overrideWithValue(new FakeCrashReporting())],
  });
  container.listen(homeControllerProvider, () => undefined);
  container.listen(venueServiceProvider, () => undefined);
  const home = await container.read(homeControllerProvider.future);
  await container.read(venueServiceProvider.future);
  return home;
}

beforeEach(() => {
  // Only `Date` is faked: the upcoming shows' address contains the current time and has to be
  // repeatable, while real timers let the requests finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  answerAll();
});
afterEach(() => {
  vi.useRealTimers();
  // An object without the key sets the current answers to null, so none leak into the next test.
  readEarlyAnswers({});
  MyHttpOverrides.install();
});

describe('the inline script', () => {
  it('sends the requests of the start: same paths, parameters, order and headers', async () => {
    await start();
    const fromStart = backend.requests.map(line);
    // Emptied in place to record the second round alone; `fromStart` already holds plain strings.
    backend.requests.length = 0;

    const early = inlineScript();
    await Promise.all(Object.values(early.answers));

    expect(fromStart).toHaveLength(3);
    expect(backend.requests.map(line)).toEqual(fromStart);
    expect(early.pending).toBe(0);
  });

  it.each([
    new Date(2024, 0, 5, 7, 8, 9, 5),
    new Date(2024, 11, 31, 23, 59, 59, 999),
    new Date(999, 2, 3, 0, 0, 0, 0),
  ])('writes its moment %s as the start writes the current time', (date) => {
    // The inline script can import nothing and so formats the time itself. A single differing
    // character would change the address, and the early answer would not be found. The first date
    // needs every field padded (2024-01-05T07:08:09.005), the last a four-digit year (0999).
    expect(earlyTimestamp(date)).toBe(localIsoTimestamp(date));
  });
});

describe('the start', () => {
  it('takes the early answers, asking for nothing again, even a moment later', async () => {
    const early = inlineScript();
    await Promise.all(Object.values(early.answers));
    // Counted now, because the array goes on growing during the start.
    const sent = backend.requests.length;
    // the bundle arrives later: its own clock has moved on
    vi.setSystemTime(now.getTime() + 1500);

    // The clock is 1.5 s ahead, so the upcoming shows' address matches only if the start uses the
    // moment of the early requests as its "now". Otherwise a fourth request would reach the
    // backend.
    const home = await start();

    expect(sent).toBe(3);
    expect(backend.requests).toHaveLength(3);
    expect(home.upcoming.map((event) => event.id)).toEqual([4]);
  });

  it('leaves the page without the answers once taken', () => {
    // A fetch that never settles keeps `pending` at 3. The key is put on a fresh object below
    // because `inlineScript` has already taken it off its own.
    const early = inlineScript(() => new Promise(() => undefined));
    const win: Record<string, unknown> = { [kEarlyStartKey]: early };
    expect(readEarlyAnswers(win)?.allIn).toBe(false);
    expect(kEarlyStartKey in win).toBe(false);
  });

  it.each<[string, typeof fetch]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error answer', () => Promise.resolve(new Response('{}', { status: 503 }))],
  ])('asks again for each early answer that failed (%s), once', async (_, send) => {
    const early = inlineScript(send);
    // `allSettled`, since the answers reject in the first case. `send` never reaches the backend,
    // so whatever it records below comes from the start.
    await Promise.allSettled(Object.values(early.answers));
    vi.setSystemTime(now.getTime() + 1500);

    const home = await start();

    expect(home.upcoming.map((event) => event.id)).toEqual([4]);
    // the same addresses, asked for by the start itself
    const asked = backend.requests.map(
      (r) => new URL(r.query ? `${r.path}?${r.query}` : r.path, AppEnv.baseUri).href,
    );
    // The order of the repeats does not matter, so both sides are sorted. Comparing whole lists
    // also catches an address asked for twice.
    expect(asked.sort()).toEqual(
      Object.keys(early.answers)
        .map((url) => new URL(url).href)
        .sort(),
    );
  });

  it('never gives an early answer to a request with authorisation', async () => {
    const early = inlineScript();
    await Promise.all(Object.values(early.answers));
    const network = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) =>
      Promise.resolve(new Response('{}')),
    );
    const send = adoptingFetch(readEarlyAnswers({ [kEarlyStartKey]: early }), network);
    // The show addresses end in a query, so only the venue's matches.
    const [venue] = Object.keys(early.answers).filter((url) => url.endsWith(kPage));

    // The answer for this address is there to take, so a call that took it would be missing from
    // the network's count.
    await send(new URL(venue ?? ''), { headers: { authorization: 'Bearer t' } });
    await send(new URL(venue ?? ''), { method: 'POST' });

    expect(network).toHaveBeenCalledTimes(2);
  });
});

describe('the first frame', () => {
  function platform(onRender: () => void): StartUpPlatform {
    return {
      keepSplash: () => undefined,
      initializeFirebase: () => Promise.resolve(),
      installHttpClient: () => {
        MyHttpOverrides.install();
      },
      openPreferences: () => Promise.resolve(new FakePreferencesStore()),
      analytics: () => new FakeAnalytics(),
      crashlytics: () => new FakeCrashReporting(),
      installErrorHooks: () => undefined,
      messaging: () => new FakeMessaging(),
      render: onRender,
    };
  }

  it.each([
    ['in', true],
    ['still on their way', false],
  ])('shows the data when the early answers are %s: %s', async (_, arrived) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // In the late case each request waits for `held` before it goes out, so no answer can arrive
    // until `release` is called.
    const early = inlineScript(async (input, init) => {
      if (!arrived) await held;
      return fetch(input, init);
    });
    if (arrived) await Promise.all(Object.values(early.answers));
    let shown: boolean | undefined;
    let container: ProviderContainer | undefined;
    // The container is also stored by the callback, because `render` reads it before this await
    // has returned.
    container = await startUp(
      platform(() => {
        shown = container?.read(homeControllerProvider).hasValue;
      }),
      (c) => {
        container = c;
        return null;
      },
    );
    // Comes after `startUp` has resolved: a start that waited for the late answers would hang
    // here. The load is then awaited so that it is finished before the container is disposed.
    release();
    await container.read(homeControllerProvider.future);
    container.dispose();

    expect(shown).toBe(arrived);
  });
});
