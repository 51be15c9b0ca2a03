/*
 * Runs NativeAppLinks against an in-memory plugin whose listener set stands in for the native
 * event source. Tests subscribe with onLink, flush so that pending promise callbacks settle, then
 * push addresses through open and compare what reached the link and error callbacks.
 */
import { describe, expect, it } from 'vitest';

import { NativeAppLinks, type NativeAppLinksPlugin } from './native_app_links.ts';

class FakeAppPlugin implements NativeAppLinksPlugin {
  readonly listeners = new Set<(event: { readonly url: string }) => void>();
  failure: Error | null = null;
  addListener(_event: 'appUrlOpen', listener: (event: { readonly url: string }) => void) {
    // Read at call time, so a test must set failure before it calls onLink.
    if (this.failure) return Promise.reject(this.failure);
    this.listeners.add(listener);
    return Promise.resolve({
      remove: () => {
        this.listeners.delete(listener);
        return Promise.resolve();
      },
    });
  }
  open(url: string) {
    for (const listener of [...this.listeners]) listener({ url });
  }
}

/**
 * A zero timeout fires after the queued promise callbacks, so rejections and removals chained on
 * the addListener promise have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeAppLinks', () => {
  it("delivers the app's own links, drops others and reports unreadable ones", async () => {
    const plugin = new FakeAppPlugin();
    const links = new NativeAppLinks(plugin, (link) => link.host === 'larkspur.example');
    const seen: string[] = [];
    const errors: unknown[] = [];
    links.onLink(
      (link) => seen.push(link.href),
      (error) => errors.push(error),
    );
    await flush();
    plugin.open('https://larkspur.example/universal_links/venue_ownerships/1/tickets/claim/ABC');
    plugin.open('https://elsewhere.example/page');
    // Without a scheme the URL constructor throws, which becomes the single error counted below;
    // the foreign host is dropped silently.
    plugin.open('not a link');
    expect(seen).toEqual(['https://larkspur.example/universal_links/venue_ownerships/1/tickets/claim/ABC']);
    expect(errors).toHaveLength(1);
  });

  it('stops delivering once unsubscribed, even before the listener was in place', async () => {
    const plugin = new FakeAppPlugin();
    const seen: URL[] = [];
    const stop = new NativeAppLinks(plugin).onLink((link) => seen.push(link));
    stop();
    // Removal is chained on the handle's promise, so the set empties only after this wait.
    await flush();
    plugin.open('https://larkspur.example/x');
    expect(seen).toEqual([]);
    expect(plugin.listeners.size).toBe(0);
  });

  it('reports a link stream that could not start', async () => {
    const plugin = new FakeAppPlugin();
    plugin.failure = new Error('no bridge');
    const errors: unknown[] = [];
    new NativeAppLinks(plugin).onLink(
      () => undefined,
      (error) => errors.push(error),
    );
    await flush();
    expect(errors).toEqual([plugin.failure]);
  });
});
