/*
 * Checks how each analytics call is reshaped into the single options object the plugin takes.
 * Every test builds its own stub, so recorded calls don't carry over from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest';

import { NativeAnalytics } from './native_analytics.ts';

function fakeAnalytics() {
  return {
    setUserId: vi.fn(() => Promise.resolve()),
    setUserProperty: vi.fn(() => Promise.resolve()),
    logEvent: vi.fn(() => Promise.resolve()),
  };
}

describe('NativeAnalytics', () => {
  it('sets and clears the user id and user properties', async () => {
    const plugin = fakeAnalytics();
    const analytics = new NativeAnalytics(plugin);
    await analytics.setUserId('42');
    await analytics.setUserId(null);
    await analytics.setUserProperty('venue_ownership_id', null);
    // Comparing the whole call list pins the order and shows that null is passed on as a value,
    // not dropped.
    expect(plugin.setUserId.mock.calls).toEqual([[{ userId: '42' }], [{ userId: null }]]);
    expect(plugin.setUserProperty).toHaveBeenCalledWith({ key: 'venue_ownership_id', value: null });
  });

  it('logs an event with its parameters, none by default', async () => {
    const plugin = fakeAnalytics();
    const analytics = new NativeAnalytics(plugin);
    await analytics.logEvent('screen_view', { screen: 'home', count: 2 });
    await analytics.logEvent('sign_out');
    // The second call gave no parameters, so the default fills in and the plugin still gets an
    // empty object.
    expect(plugin.logEvent.mock.calls).toEqual([
      [{ name: 'screen_view', params: { screen: 'home', count: 2 } }],
      [{ name: 'sign_out', params: {} }],
    ]);
  });
});
