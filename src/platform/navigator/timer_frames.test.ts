/*
 * Covers the timer-based frame driver in two settings: ticking a bare callback, and driving a real
 * value animation. Fake timers move the clock in both, so no real time passes.
 */
import { animate } from '../ui/animate_value.ts';
import { motionValue } from 'motion/react';

import { kTimerFrames } from './timer_frames.ts';

describe('kTimerFrames', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('ticks about once a frame from timers until stopped, even by its own tick', () => {
    vi.useFakeTimers();
    const ticks: number[] = [];
    let stop: () => void = () => undefined;
    stop = kTimerFrames.everyFrame((at) => {
      ticks.push(at);
      // The stop comes while the step is still inside its tick, when no timer is pending to clear.
      // The step has to check for it afterwards, or a fourth tick would be queued.
      if (ticks.length === 3) stop();
    });
    vi.advanceTimersByTime(200);
    expect(ticks).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs a value to its target without asking for an animation frame', async () => {
    vi.useFakeTimers();
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const value = motionValue(0);
    const seen: number[] = [];
    value.on('change', (v) => seen.push(v));
    const run = animate(value, 1, { duration: 0.1, ease: 'linear' }, kTimerFrames);
    await vi.advanceTimersByTimeAsync(200);
    await run.finished;
    expect(value.get()).toBe(1);
    // it passed through the values between, one a tick
    expect(seen.length).toBeGreaterThan(3);
    // Equal to its own sorted copy means the value never stepped backwards.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(frames).not.toHaveBeenCalled();
  });
});
