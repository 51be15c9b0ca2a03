/*
 * Checks which plugin call a badge count leads to: zero and negative counts clear the badge,
 * others are set without their fraction.
 */
import { describe, expect, it, vi } from 'vitest';

import { NativeAppBadge } from './native_app_badge.ts';

function fakeBadge() {
  return {
    isSupported: vi.fn(() => Promise.resolve({ isSupported: true })),
    set: vi.fn(() => Promise.resolve()),
    clear: vi.fn(() => Promise.resolve()),
  };
}

describe('NativeAppBadge', () => {
  it.each([
    [3, { set: 3 }],
    [2.7, { set: 2 }],
    [0, { clear: true }],
    [-1, { clear: true }],
  ])('shows %s as %o', async (count, expected) => {
    const plugin = fakeBadge();
    await new NativeAppBadge(plugin).setCount(count);
    // 2.7 must arrive as 2, so rounding to 3 would fail here.
    if ('set' in expected) expect(plugin.set).toHaveBeenCalledWith({ count: expected.set });
    else expect(plugin.clear).toHaveBeenCalledOnce();
  });
});
