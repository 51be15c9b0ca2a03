/*
 * Checks that claim links from the platform reach listeners as codes and that the platform
 * subscription ends with the last listener. A fake link source replaces the platform's in the
 * container; tests emit links or errors through it and flush microtasks so that the providers can
 * pass them on.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLinks } from '../../../platform/services/links/fake_app_links.ts';
import { FakeCrashReporting } from '../../../platform/services/crash_reporting/fake_crash_reporting.ts';
import { createTestContainer } from '../../../platform/state/testing/create_test_container.ts';
import { flushMicrotasks } from '../../../platform/state/testing/flush_microtasks.ts';
import { crashlyticsProvider } from '../../../foundation/platform_providers.ts';
import { universalLinksStreamProvider } from './universal_links_stream_provider.ts';
import { appLinksProvider, uriLinkProvider } from '../../../foundation/uri_link_provider.ts';

function setUp() {
  const links = new FakeAppLinks();
  const container = createTestContainer({
    overrides: [
      appLinksProvider.overrideWithValue(links),
      crashlyticsProvider.overrideWithValue(new FakeCrashReporting()),
    ],
  });
  return { links, container };
}

describe('universalLinksStreamProvider', () => {
  it('delivers each claim code, the same code twice as two events, and skips other links', async () => {
    const { links, container } = setUp();
    const codes: string[] = [];
    container.listen(universalLinksStreamProvider, (_, next) => {
      // States without a value carry no code and are passed over.
      if (next.value) codes.push(next.value.code);
    });
    // Lets the subscription settle before the first link is emitted.
    await flushMicrotasks();
    links.emit('https://larkspur.example/universal_links/venue_ownerships/1/claim/ABC');
    await flushMicrotasks();
    // Neither a link without a claim nor an error from the source may add a code or stop later
    // links.
    links.emit('https://larkspur.example/events');
    links.fail(new Error('link stream broke'));
    await flushMicrotasks();
    links.emit('https://larkspur.example/universal_links/venue_ownerships/1/claim/ABC');
    await flushMicrotasks();
    // Two entries show that opening the same link again counts as a new event and is not dropped
    // as an equal value.
    expect(codes).toEqual(['ABC', 'ABC']);
  });

  it('unsubscribes from the platform links when nobody listens', async () => {
    const { links, container } = setUp();
    const subscription = container.listen(universalLinksStreamProvider, () => undefined);
    const raw = container.listen(uriLinkProvider, () => undefined);
    await flushMicrotasks();
    // The two open providers account for one platform listener each, and both must be gone after
    // closing.
    expect(links.listenerCount).toBe(2);
    subscription.close();
    raw.close();
    await flushMicrotasks();
    expect(links.listenerCount).toBe(0);
  });
});
