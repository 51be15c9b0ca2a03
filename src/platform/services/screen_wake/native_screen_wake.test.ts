/*
 * Checks the order and number of plugin calls NativeScreenWake makes, using spies for both
 * plugins. Holding and releasing only queue the calls, so each test flushes microtasks before
 * looking at the spies. The brightness read at the first hold must be what is set back after the
 * last release.
 */
import { describe, expect, it, vi } from 'vitest';

import { flushMicrotasks } from '../../state/testing/flush_microtasks.ts';
import { NativeScreenWake } from './native_screen_wake.ts';

function plugins(before: number) {
  const keepAwake = { keepAwake: vi.fn(() => Promise.resolve()), allowSleep: vi.fn(() => Promise.resolve()) };
  const brightness = {
    getBrightness: vi.fn(() => Promise.resolve({ brightness: before })),
    setBrightness: vi.fn((_: { brightness: number }) => Promise.resolve()),
  };
  return { keepAwake, brightness };
}

describe('NativeScreenWake', () => {
  // The marker -1 must go back unchanged, not be taken for a missing level.
  it.each([
    ['a level the user set', 0.3],
    ["Android's 'user setting' marker", -1],
  ])('keeps the screen on at full brightness, then restores %s', async (_, before) => {
    const { keepAwake, brightness } = plugins(before);
    const release = new NativeScreenWake(keepAwake, brightness).hold();
    await flushMicrotasks();
    expect(keepAwake.keepAwake).toHaveBeenCalledTimes(1);
    expect(brightness.setBrightness).toHaveBeenLastCalledWith({ brightness: 1 });

    release();
    await flushMicrotasks();
    expect(keepAwake.allowSleep).toHaveBeenCalledTimes(1);
    expect(brightness.setBrightness).toHaveBeenLastCalledWith({ brightness: before });
  });

  it('restores the level of before the first of overlapping holds', async () => {
    const { keepAwake, brightness } = plugins(0.4);
    const wake = new NativeScreenWake(keepAwake, brightness);
    const first = wake.hold();
    await flushMicrotasks();
    // Taken before the first ends, so the count goes 1, 2, 1 and neither platform step runs.
    const second = wake.hold();
    first();
    await flushMicrotasks();
    expect(keepAwake.allowSleep).not.toHaveBeenCalled();
    second();
    await flushMicrotasks();
    // A second reading would have returned the raised level in a real shell and lost 0.4.
    expect(brightness.getBrightness).toHaveBeenCalledTimes(1);
    expect(brightness.setBrightness.mock.calls).toEqual([[{ brightness: 1 }], [{ brightness: 0.4 }]]);
  });
});
