/*
 * Checks how the stored session is read, written and removed, through a container whose store and
 * crash reporter are fakes. Each test calls `setUp` for its own trio, so nothing stored or
 * recorded in one reaches the next. Sessions start as raw text in the store and are read through
 * `sessionDataProvider`; the tests then look at the value and at what the fakes hold.
 */
import { describe, expect, it } from 'vitest';

import { MissingKeysError } from '../models/missing_keys_error.ts';
import { sessionJson } from '../models/testing/record_fixtures.ts';
import { FakeCrashReporting } from '../platform/services/crash_reporting/fake_crash_reporting.ts';
import { FakePreferencesStore } from '../platform/services/preferences/fake_preferences_store.ts';
import { createTestContainer } from '../platform/state/testing/create_test_container.ts';
import { crashlyticsProvider, sharedPreferencesProvider } from '../foundation/platform_providers.ts';
import { SessionData } from './session_data.ts';
import { sessionDataProvider, storeSessionData } from './session_data_provider.ts';

function setUp(stored?: string) {
  const store = new FakePreferencesStore(stored === undefined ? {} : { sessionData: stored });
  const crash = new FakeCrashReporting();
  const container = createTestContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(store),
      crashlyticsProvider.overrideWithValue(crash),
    ],
  });
  return { store, crash, container };
}

describe('sessionDataProvider', () => {
  it('holds nothing without a stored session, and records nothing', () => {
    const { container, crash } = setUp();
    expect(container.read(sessionDataProvider)).toBeNull();
    expect(crash.errors).toHaveLength(0);
  });

  it('reads the stored session', () => {
    const { container } = setUp(JSON.stringify(sessionJson()));
    expect(container.read(sessionDataProvider)?.refreshToken).toBe('refresh-1');
  });

  // The two rows fail at different steps: the first in `JSON.parse`, the second only in
  // `SessionData.fromJson`, after parsing succeeded. The expected error type tells them apart.
  it.each([
    ['text that is not JSON', 'not json {', SyntaxError],
    ['a session missing keys', JSON.stringify({ access_token: 'a' }), MissingKeysError],
  ])('treats %s as no session, records it once and keeps the text', async (_, text, type) => {
    const { container, crash, store } = setUp(text);
    expect(container.read(sessionDataProvider)).toBeNull();
    // Gives the unwatched provider a turn to be disposed, so the next read parses the text again;
    // a cached null would prove nothing about recording once.
    await Promise.resolve();
    // read again after the first value was disposed
    expect(container.read(sessionDataProvider)).toBeNull();
    expect(crash.errors).toHaveLength(1);
    expect(crash.errors[0]?.error).toBeInstanceOf(type);
    expect(crash.errors[0]?.fatal).toBe(false);
    expect(store.getString('sessionData')).toBe(text);
  });
});

describe('storeSessionData', () => {
  it('writes the JSON text of the session and the next read sees it at once', async () => {
    const { container, store } = setUp(JSON.stringify(sessionJson()));
    expect(container.read(sessionDataProvider)?.accessToken).toBe('access-1');
    const renewed = SessionData.fromJson(sessionJson({ access_token: 'access-2' }));
    // Not awaited yet, because the provider is invalidated inside the call itself, before the
    // promise settles.
    const written = storeSessionData(container, renewed);
    // same task: no stale value from before the write
    expect(container.read(sessionDataProvider)?.accessToken).toBe('access-2');
    await written;
    // Compares text, so the order of the keys counts too.
    expect(store.getString('sessionData')).toBe(JSON.stringify(sessionJson({ access_token: 'access-2' })));
  });

  it('removes the session for null', async () => {
    const { container, store } = setUp(JSON.stringify(sessionJson()));
    // This read fills the provider first, so the null below shows that removal also drops a value
    // already read.
    expect(container.read(sessionDataProvider)).not.toBeNull();
    await storeSessionData(container, null);
    expect(container.read(sessionDataProvider)).toBeNull();
    expect(store.containsKey('sessionData')).toBe(false);
  });
});
